export const BLANK_MARKER = '[blank]';

/** The pieces of a sentence around its gaps: one more piece than there are markers, empty ones included. */
export function sentencePieces(question: string): string[] {
  return question.split(BLANK_MARKER);
}

/** A gap is right when its entry equals the expected text in capitals; spaces and punctuation count. */
export function gapMatches(entry: string | undefined, expected: string | undefined): boolean {
  return entry !== undefined && expected !== undefined && entry.toUpperCase() === expected.toUpperCase();
}

/** Complete when every expected text has a matching entry in the gap of the same index. */
export function gapsComplete(entries: readonly (string | undefined)[], answer: readonly string[]): boolean {
  return answer.every((expected, i) => gapMatches(entries[i], expected));
}

/** The label of a gap's field: one "*" per wanted character. */
export function gapLabel(expected: string | undefined): string {
  return '*'.repeat(expected?.length ?? 0);
}
