/**
 * The states of a multiple-choice question's choices. They are the same texts as the
 * elements of `answersCorrect`, so a choice is right when its state equals its element.
 */
export const NORMAL = 'false';
export const SELECTED = 'true';
export const WRONG = 'wrong';

export type ChoiceState = typeof NORMAL | typeof SELECTED | typeof WRONG | string;

/** More than one choice is right: the choices are check boxes instead of radio marks. */
export function hasMultipleAnswers(answersCorrect: readonly string[]): boolean {
  return answersCorrect.filter(value => value === 'true').length > 1;
}

/** An answered question starts with its right choices checked; otherwise nothing is checked. */
export function initialChoiceStates(
  answer: readonly string[],
  answersCorrect: readonly string[],
  alreadyAnswered: boolean,
): ChoiceState[] {
  return alreadyAnswered ? [...answersCorrect] : answer.map(() => NORMAL);
}

/** A press on choice i: a single-answer question keeps exactly that choice; a multiple-answer one toggles it. */
export function pressChoice(states: readonly ChoiceState[], i: number, multipleAnswers: boolean): ChoiceState[] {
  const next = multipleAnswers ? [...states] : states.map(() => NORMAL);
  next[i] = next[i] === NORMAL ? SELECTED : NORMAL;
  return next;
}

/**
 * Checks an attempt. A wrong one marks every differing choice `WRONG` (shown unchecked);
 * a multiple-answer question then starts again from nothing checked.
 */
export function checkChoices(
  states: readonly ChoiceState[],
  answersCorrect: readonly string[],
  multipleAnswers: boolean,
): { right: boolean; states: ChoiceState[] } {
  const differs = states.map((state, i) => state !== answersCorrect[i]);
  if (!differs.some(Boolean)) return { right: true, states: [...states] };
  const marked = states.map((state, i) => (differs[i] ? WRONG : state));
  return { right: false, states: multipleAnswers ? marked.map(() => NORMAL) : marked };
}
