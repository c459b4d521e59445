/** The names a picker offers, in the back end's order, and what each name stands for. */
export interface Choices<T> {
  /** A name that comes twice is offered twice. */
  names: readonly string[];
  /** For a name that comes twice, the later item wins. */
  byName: ReadonlyMap<string, T>;
}

export const NO_CHOICES: Choices<never> = { names: [], byName: new Map<string, never>() };

export function choicesOf<I, T>(items: readonly I[], name: (item: I) => string, value: (item: I) => T): Choices<T> {
  const byName = new Map<string, T>();
  const names: string[] = [];
  for (const item of items) {
    byName.set(name(item), value(item));
    names.push(name(item));
  }
  return { names, byName };
}
