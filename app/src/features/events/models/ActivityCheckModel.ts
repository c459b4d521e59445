/** One selectable activity of the opened event. */
export interface ActivityCheckModel {
  readonly id: number | null;
  readonly name: string;
  readonly description: string;
  readonly cost: number;
  readonly isChecked: boolean;
}
