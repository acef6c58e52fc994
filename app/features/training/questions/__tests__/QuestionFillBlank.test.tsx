/*
 * Tests the sentence with gaps, where each change of text is checked at once and there is no
 * separate submit. The tests type into the gaps, then look at the messages, at which fields are
 * locked, at the focus and at the state of Next. Completing the last gap is what unlocks the
 * question. Timers are faked so that messages can be made to expire.
 */
import React from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { Styling } from '../../../../core/config/Styling';
import QuestionFillBlank from '../QuestionFillBlank';
import type { QuestionFillBlankProps } from '../../logic/questionTypes';

beforeAll(() => setI18nConfig());
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks removes the spy on TextInput's focus, which sits on the shared prototype and
// would otherwise last into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The mocks are spread after the props, so they win over any callbacks a test passes in.
 */
function setup(props: QuestionFillBlankProps = {}) {
  const calls = { onPressNext: jest.fn(), onPressPrev: jest.fn(), unlockNext: jest.fn() };
  render(<QuestionFillBlank {...props} {...calls} />);
  return calls;
}

/**
 * Gaps are numbered from 1 in the order of the sentence.
 */
const gap = (n: number) => screen.getByLabelText(`Gap ${n}`);
/**
 * The button is called Next from the start; only its disabled state and colour change.
 */
const next = () => screen.getByRole('button', { name: 'Next' });

/** Types a word letter by letter, as a keyboard does. */
function type(field: ReturnType<typeof gap>, word: string) {
  // Each event carries the whole text so far, as changeText expects: 'lir' sends 'l', 'li' and
  // 'lir'.
  for (let i = 1; i <= word.length; i++) fireEvent.changeText(field, word.slice(0, i));
}

describe('QuestionFillBlank', () => {
  it('the default sentence: one field of five asterisks, "Wrong!" while typing, complete in any letter case', () => {
    // Without props the component falls back to its own sentence, whose answer is the five-letter
    // word 'blank'.
    const calls = setup();
    expect(screen.getByText('Fill in the blanks')).toBeTruthy();
    expect(screen.getByText('Fill in the')).toBeTruthy();
    expect(screen.getByText('*****')).toBeTruthy();
    expect(gap(1)).toHaveProp('maxLength', 5);
    expect(next()).toBeDisabled();

    // Every unfinished text counts as wrong, even when its letters match the start of the answer.
    for (const partial of ['B', 'Bl', 'BlA', 'BlAn']) {
      fireEvent.changeText(gap(1), partial);
      expect(screen.getByText('Wrong!')).toBeTruthy();
      expect(calls.unlockNext).not.toHaveBeenCalled();
    }
    // Two seconds after the last partial text, its message is gone.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Wrong!')).toBeNull();

    fireEvent.changeText(gap(1), 'BlAnK');
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Correct!')).toBeTruthy();
    expect(next()).toBeEnabled();
    expect(next()).toHaveStyle({ backgroundColor: Styling.correctGreen });
    // A right gap is locked, so a solved answer cannot be spoiled by further typing.
    expect(gap(1)).not.toBeEnabled();
    fireEvent.press(next());
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });

  it('shows a field for a gap at the start and at the end of the sentence', () => {
    setup({ question: '[blank] lies north of [blank]', answer: ['Amsel', 'Vessa'] });
    expect(screen.getByText('lies north of')).toBeTruthy();
    expect(gap(1)).toBeTruthy();
    expect(gap(2)).toBeTruthy();
    // Both answers have five letters, so the same row of asterisks appears twice.
    expect(screen.getAllByText('*****', { exact: true })).toHaveLength(2);
  });

  it('moves the focus to the next gap once a gap is right, and locks the right gap', () => {
    // Spying on the prototype catches focus calls on whichever field receives them. The cast is
    // there because the types do not offer focus in this form.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    const calls = setup({ question: 'Ferries run from [blank] to [blank].', answer: ['Lirr', 'Vessa'] });
    // Jest records the this value of each call in contexts; here that is the focused field, and
    // its label tells which gap it was.
    const focusedGaps = () =>
      focus.mock.contexts.map(field => (field as { props: { accessibilityLabel: string } }).props.accessibilityLabel);
    // Three letters of four: the gap is still wrong, so the focus must not move yet.
    type(gap(1), 'lir');
    expect(focus).not.toHaveBeenCalled();
    fireEvent.changeText(gap(1), 'lirr');
    expect(focusedGaps()).toEqual(['Gap 2']);
    expect(gap(1)).not.toBeEnabled();
    expect(gap(2)).toBeEnabled();
    // One right gap out of two is not enough to move on.
    expect(next()).toBeDisabled();
    // Enter in an unfinished gap goes to the next gap still to fill.
    fireEvent(gap(2), 'submitEditing');
    expect(calls.onPressNext).not.toHaveBeenCalled();
    type(gap(2), 'VESSA');
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(next()).toBeEnabled();
  });

  it('a wrong entry keeps Next disabled and the answer unrecorded; spaces count', () => {
    const calls = setup({ question: 'The [blank] gate', answer: ['Sea'] });
    // Three characters, as long as 'Sea', but the last is a space. It is compared as typed and so
    // the gap stays wrong.
    fireEvent.changeText(gap(1), 'Se ');
    expect(screen.getByText('Wrong!')).toBeTruthy();
    expect(next()).toBeDisabled();
    // A press on the disabled button must not reach the callback.
    fireEvent.press(next());
    expect(calls.onPressNext).not.toHaveBeenCalled();
    expect(calls.unlockNext).not.toHaveBeenCalled();
  });

  it('already answered: unlocked at once with an enabled Next that is not green, and empty fields', () => {
    const calls = setup({ alreadyAnswered: true });
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    // The earlier answer is not filled in, yet Next is enabled.
    expect(gap(1)).toHaveDisplayValue('');
    expect(next()).toBeEnabled();
    expect(next()).not.toHaveStyle({ backgroundColor: Styling.correctGreen });
    fireEvent.press(next());
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });
});
