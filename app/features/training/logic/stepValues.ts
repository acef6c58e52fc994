/** The two digits of a flip board for a step: its first character (or "0" for a single one) and its last. */
export function flipDigits(step: string | undefined): [string, string] {
  const text = step ?? '';
  return [text.length > 1 ? text[0] : '0', text.length > 0 ? text[text.length - 1] : '0'];
}

/** The step index under a point x along a track of the given width, in whole steps. */
export function stepIndexAt(x: number, width: number, count: number): number {
  if (count <= 1 || width <= 0) return 0;
  const index = Math.round((x / width) * (count - 1));
  return Math.min(count - 1, Math.max(0, index));
}

/** The position of a step's centre along a track, as a fraction. */
export function stepFraction(index: number, count: number): number {
  return count <= 1 ? 0 : index / (count - 1);
}
