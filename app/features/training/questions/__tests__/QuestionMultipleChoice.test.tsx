/*
 * Renders a multiple-choice question and drives it through its accessible roles and names, as a
 * screen reader user would meet it. Each test passes one of two fixtures, or a changed copy of
 * one, to a shared setup, which renders the component and hands back the mocked callbacks. The
 * checks then cover both sides: what the screen shows and which callback has run. Time is faked
 * for each test, so messages that vanish after a delay are checked without waiting. Texts must be
 * configured before the first render, since the queries match displayed words.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { Styling } from '../../../../core/config/Styling';
import QuestionMultipleChoice from '../QuestionMultipleChoice';
import type { QuestionPage } from '../../logic/questionTypes';

// Only the default export is replaced, by a component that draws nothing; the module's other
// exports stay real. The `__esModule` flag is set by hand because a spread copies only enumerable
// properties, and without the flag a default import could receive the whole object instead of the
// component.
jest.mock('../../../content/components/ContentImage', () => {
  const actual = jest.requireActual('../../../content/components/ContentImage');
  return { ...actual, __esModule: true, default: () => null };
});

beforeAll(() => setI18nConfig());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `answersCorrect` pairs with `answer` by index and holds strings, not booleans: the 'true' at
 * index 2 makes 'Old Harbour' the one right choice.
 */
const single: QuestionPage = {
  layout: 'mC',
  UPID: '557Q1001',
  question: 'Where does the ferry to Amsel leave from?',
  answer: ['Port Lirr', 'Vessa', 'Old Harbour'],
  answersCorrect: ['false', 'false', 'true'],
  correctAnswerText: 'Right: the Old Harbour.',
  incorrectAnswerText: 'Not quite.',
};

/**
 * Indexes 0 and 2 are 'true', so 'Port Lirr' and 'Old Harbour' are both right. The overrides must
 * follow the spread to win over the values of `single`.
 */
const multiple: QuestionPage = {
  ...single,
  layout: 'mMC',
  answersCorrect: ['true', 'false', 'true'],
};

/**
 * Mocks are made anew for each call, so the call counts in one test start at zero whatever ran
 * before.
 */
function setup(questionData: QuestionPage, alreadyAnswered = false) {
  const calls = { onPressNext: jest.fn(), onPressPrev: jest.fn(), unlockNext: jest.fn() };
  render(<QuestionMultipleChoice questionData={questionData} alreadyAnswered={alreadyAnswered} {...calls} />);
  return calls;
}

/**
 * `getByRole` throws when no button has the name, so asking for 'Next' also proves that the label
 * has changed from 'Submit'.
 */
const next = (name: 'Submit' | 'Next') => screen.getByRole('button', { name });

describe('QuestionMultipleChoice', () => {
  it('a single-answer question shows radio marks; pressing a checked choice keeps it checked', () => {
    setup(single);
    expect(screen.getByText('Pick the right answer(s)')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(next('Submit')).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Vessa' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Vessa' }));
    // Radio marks exclude each other: this press checks 'Old Harbour' and takes the mark from
    // 'Vessa'.
    fireEvent.press(screen.getByRole('radio', { name: 'Old Harbour' }));
    expect(screen.getByRole('radio', { name: 'Old Harbour', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Vessa', checked: false })).toBeTruthy();
    expect(next('Submit')).toBeEnabled();
  });

  it('a wrong single answer shows its message for two seconds, leaves nothing checked and moves nowhere', () => {
    const calls = setup(single);
    fireEvent.press(screen.getByRole('radio', { name: 'Vessa' }));
    fireEvent.press(next('Submit'));
    expect(screen.getByText('Not quite.')).toBeTruthy();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // With the marks cleared, Submit is disabled again, just as it was before the first choice.
    expect(next('Submit')).toBeDisabled();
    expect(calls.unlockNext).not.toHaveBeenCalled();
    expect(calls.onPressNext).not.toHaveBeenCalled();
    // The message goes through a timer that updates state, so the clock is moved inside `act` to
    // have the new render applied before the next query.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Not quite.')).toBeNull();
  });

  it('a right answer unlocks, keeps the success message, turns Next green and moves on at the next press', () => {
    const calls = setup(single);
    fireEvent.press(screen.getByRole('radio', { name: 'Old Harbour' }));
    fireEvent.press(next('Submit'));
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(next('Next')).toHaveStyle({ backgroundColor: Styling.correctGreen });
    // Ten seconds is well past the two after which a wrong answer's message goes, so this shows
    // that neither the success message nor the move to the next page hangs on a timer.
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByText('Right: the Old Harbour.')).toBeTruthy();
    expect(calls.onPressNext).not.toHaveBeenCalled();
    fireEvent.press(next('Next'));
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
    // Choices stay pressable after the answer.
    fireEvent.press(screen.getByRole('radio', { name: 'Vessa' }));
    expect(screen.getByRole('radio', { name: 'Vessa', checked: true })).toBeTruthy();
  });

  it('two right choices make check boxes; only exactly those two are right, and a wrong try clears every mark', () => {
    const calls = setup(multiple);
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    // One of the two right choices alone counts as wrong.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Port Lirr' }));
    fireEvent.press(next('Submit'));
    expect(screen.getByText('Not quite.')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);

    // All three include the wrong 'Vessa', so having every right choice marked is not enough
    // either.
    for (const name of ['Port Lirr', 'Vessa', 'Old Harbour']) fireEvent.press(screen.getByRole('checkbox', { name }));
    fireEvent.press(next('Submit'));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(calls.unlockNext).not.toHaveBeenCalled();

    // Starts from no marks, since the wrong try cleared them; these two presses leave exactly
    // indexes 0 and 2 checked.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Port Lirr' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Old Harbour' }));
    fireEvent.press(next('Submit'));
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Right: the Old Harbour.')).toBeTruthy();
  });

  it('already answered: its right choices checked, a green Next, unlocked at once, moves on at the first press', () => {
    const calls = setup(multiple, true);
    // Nothing has been pressed yet: rendering an answered question is enough to unlock.
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'Port Lirr', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Vessa', checked: false })).toBeTruthy();
    expect(next('Next')).toHaveStyle({ backgroundColor: Styling.correctGreen });
    fireEvent.press(next('Next'));
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });

  it('names picture choices for the screen reader and goes back with Previous', () => {
    // Choices that are image file names get a spoken name from their place among all choices.
    // 'fort.jpg' is the second picture but the third choice, hence 'Picture 3'.
    const calls = setup({ ...single, answer: ['harbour.jpg', 'Vessa', 'fort.jpg'] });
    expect(screen.getByRole('radio', { name: 'Picture 1' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Picture 3' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(calls.onPressPrev).toHaveBeenCalledTimes(1);
  });
});
