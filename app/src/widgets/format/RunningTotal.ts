import { addAmounts } from './amount.ts';

/** The total of a screen that starts at a fee and moves as the member ticks or removes items; none until started. */
export class RunningTotal {
  value: number | null = null;

  start(amount: number): void {
    this.value = amount;
  }

  add(amount: number): void {
    this.value = addAmounts(this.value ?? 0, amount);
  }

  subtract(amount: number): void {
    this.add(-amount);
  }

  clear(): void {
    this.value = null;
  }
}
