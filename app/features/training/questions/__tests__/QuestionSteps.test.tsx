/*
 * Tests two questions that take the same props and ask for one step out of a list: a slider and a
 * board of digits with up and down buttons. A shared helper renders either one with mocked
 * callbacks, and the tests move it by accessibility actions, drags or button presses before
 * submitting. Both follow one course: a wrong step shows a message, a right one unlocks and only
 * the next press moves on. They differ in where an already answered question starts and in what
 * their accessibility value counts. Time is faked so that the message delay can be stepped over.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { Styling } from '../../../../core/config/Styling';
import QuestionFlip from '../QuestionFlip';
import QuestionSlider from '../QuestionSlider';
import type { QuestionStepsProps } from '../../logic/questionTypes';
import { dragEvents } from '../../../../testing/dragEvents';

beforeAll(() => setI18nConfig());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const texts = { correctAnswerText: 'Yes: 50 islands.', incorrectAnswerText: 'Try again.' };

/**
 * Later spreads win: a test's props may replace the shared texts, but the mocks come last, so the
 * returned callbacks are the ones the component gets. Without props the component falls back on
 * its own steps.
 */
function renderWith(Component: React.ComponentType<QuestionStepsProps>, props: QuestionStepsProps = {}) {
  const calls = { onPressNext: jest.fn(), onPressPrev: jest.fn(), unlockNext: jest.fn() };
  render(<Component {...texts} {...props} {...calls} />);
  return calls;
}

const next = (name: 'Submit' | 'Next') => screen.getByRole('button', { name });

describe('QuestionSlider', () => {
  // A function rather than a stored element, because the slider exists only after the test has
  // rendered it.
  const slider = () => screen.getByRole('adjustable', { name: 'Answer slider' });
  // The test renderer does no layout, so the width the slider would measure on a device has to be
  // sent by hand before a drag.
  const layOut = (width: number) =>
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } } });

  it('offers exactly the steps 0, 50 and 100, labelled 0 and 100 at the ends', () => {
    renderWith(QuestionSlider);
    expect(screen.getByText('Pick the right answer using the slider')).toBeTruthy();
    // The value is the index of the step, not the step itself: three steps give 0 to 2.
    expect(slider()).toHaveAccessibilityValue({ min: 0, max: 2, now: 0 });
    expect(screen.getAllByText('0')).toHaveLength(2); // left end and selected
    expect(screen.getByText('100')).toBeTruthy();
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // One press more than there are steps to climb: the index goes 0, 1, 2 and then stays at 2,
    // whose text is '100'.
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(slider()).toHaveAccessibilityValue({ now: 2, text: '100' });
  });

  it('follows a drag (touch or mouse) in whole steps and holds the gesture against a page swipe', () => {
    renderWith(QuestionSlider, { steps: ['10', '20', '30', '40', '50'], answer: '40' });
    layOut(400);
    const drag = dragEvents(120, 20);
    fireEvent(slider(), 'responderGrant', drag.grant());
    // Touching down selects nothing by itself; only the moves change the step.
    expect(slider()).toHaveAccessibilityValue({ now: 0 });
    fireEvent(slider(), 'responderMove', drag.moveTo(200));
    expect(slider()).toHaveAccessibilityValue({ now: 1, text: '20' });
    fireEvent(slider(), 'responderMove', drag.moveTo(410));
    // The index stands for the step at that place: with five steps, 3 is '40'.
    expect(slider()).toHaveAccessibilityValue({ now: 3, text: '40' });
    // `fireEvent` returns what the handler returned. False refuses to hand the gesture to another
    // responder, such as a pager around the question.
    expect(fireEvent(slider(), 'responderTerminationRequest', drag.moveTo(410))).toBe(false);
  });

  it('a wrong step shows its message for two seconds; the right one unlocks, turns Next green and then moves on', () => {
    const calls = renderWith(QuestionSlider, { answer: '50' });
    // The slider starts at 0 while the answer is '50', so submitting without a move is a wrong
    // try.
    fireEvent.press(next('Submit'));
    expect(screen.getByText('Try again.')).toBeTruthy();
    expect(calls.unlockNext).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Try again.')).toBeNull();

    // One increment takes the default steps from '0' to '50', which is the answer.
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent.press(next('Submit'));
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Yes: 50 islands.')).toBeTruthy();
    expect(next('Next')).toHaveStyle({ backgroundColor: Styling.correctGreen });
    expect(calls.onPressNext).not.toHaveBeenCalled();
    fireEvent.press(next('Next'));
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });

  it('already answered: set at the answer, success shown, unlocked at once, Next moves on', () => {
    const calls = renderWith(QuestionSlider, { answer: '50', alreadyAnswered: true });
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    // Index 1 is '50' in the default steps, so the start position is derived from the answer.
    expect(slider()).toHaveAccessibilityValue({ now: 1 });
    expect(screen.getByText('Yes: 50 islands.')).toBeTruthy();
    fireEvent.press(next('Next'));
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionFlip', () => {
  const board = () => screen.getByTestId('question-flip-digits');
  const up = () => fireEvent.press(screen.getByRole('button', { name: 'Step up' }));
  const down = () => fireEvent.press(screen.getByRole('button', { name: 'Step down' }));

  it('steps up and down without wrapping, showing two digits of each step', () => {
    // The steps differ in length to show how each is fitted to two digits: '7' is padded to '07',
    // and '100' is cut to its first two, '10'.
    renderWith(QuestionFlip, { steps: ['7', '42', '100'], answer: '100' });
    expect(screen.getByText('Change the number to match the answer')).toBeTruthy();
    expect(board()).toHaveTextContent('07');
    // Already at the first step, so this press changes nothing.
    down();
    expect(board()).toHaveTextContent('07');
    up();
    expect(board()).toHaveTextContent('42');
    up();
    // Already at '100', the last step; wrapping round would show '07' here.
    up();
    expect(board()).toHaveTextContent('10');
    // A number control with the step's value, which the shortened digits cannot show whole.
    const control = screen.getByRole('spinbutton', { name: 'Change the number to match the answer' });
    // When the steps are numbers, the range and the current value are the steps themselves, 7 to
    // 100, not indexes as on the slider.
    expect(control).toHaveAccessibilityValue({ min: 7, max: 100, now: 100, text: '100' });
  });

  it('counts the steps of a board whose steps are no numbers', () => {
    renderWith(QuestionFlip, { steps: ['A', 'B', 'C'], answer: 'C' });
    up();
    // Letters give no numeric range, so the indexes 0 to 2 stand in and the text carries the step,
    // 'B'.
    expect(screen.getByRole('spinbutton')).toHaveAccessibilityValue({ min: 0, max: 2, now: 1, text: 'B' });
  });

  it('a wrong step shows its message and moves nowhere; the right one unlocks and turns Next green', () => {
    const calls = renderWith(QuestionFlip, { steps: ['0', '1', '2'], answer: '2' });
    // One press reaches '1', while the answer is '2'.
    up();
    fireEvent.press(next('Submit'));
    expect(screen.getByText('Try again.')).toBeTruthy();
    expect(calls.unlockNext).not.toHaveBeenCalled();
    expect(calls.onPressNext).not.toHaveBeenCalled();
    // A wrong try keeps the board where it was: one more press goes from '1' to '2'. Had it gone
    // back to '0', this would reach only '1' and the submit below would fail.
    up();
    fireEvent.press(next('Submit'));
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Yes: 50 islands.')).toBeTruthy();
    expect(next('Next')).toHaveStyle({ backgroundColor: Styling.correctGreen });
    fireEvent.press(next('Next'));
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });

  it('already answered: starts at the first step with success shown and a green Next that moves on', () => {
    const calls = renderWith(QuestionFlip, { steps: ['0', '1', '2'], answer: '2', alreadyAnswered: true });
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    // Unlike the slider, the board does not move to the answer '2'; it shows the first step, '0',
    // padded to '00'.
    expect(board()).toHaveTextContent('00');
    expect(screen.getByText('Yes: 50 islands.')).toBeTruthy();
    expect(next('Next')).toHaveStyle({ backgroundColor: Styling.correctGreen });
    fireEvent.press(next('Next'));
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });
});
