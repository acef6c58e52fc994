/** Degrees a dial picture turns per step: a full turn every 16 steps, while its digit repeats every 10. */
export const DIAL_STEP_DEGREES = 22.5;

/** A number as the dials must spell it: converted to a number and back, so leading zeros drop. */
export function plainDecimal(answer: unknown): string {
  return String(Number(answer));
}

/** How many dials a question has: one per character of its answer's plain decimal form. */
export function dialCount(answer: unknown): number {
  return plainDecimal(answer).length;
}

/** The digit a dial shows for its value: the value brought into 0..9 (so -1 shows 9 and 10 shows 0). */
export function dialDigit(val: number): number {
  return ((val % 10) + 10) % 10;
}

export function dialRotation(val: number): number {
  return DIAL_STEP_DEGREES * val;
}

/** Whether the dials, read left to right, spell the answer. */
export function dialsSpell(vals: readonly number[], answer: unknown): boolean {
  return vals.map(dialDigit).join('') === plainDecimal(answer);
}
