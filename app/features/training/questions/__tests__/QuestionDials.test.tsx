/*
 * Tests the dial question through what a user sees and presses: dials are turned by their buttons,
 * the result is submitted, and the messages and callbacks are checked. Each test renders its own
 * question through setup and reads the returned mocks. Fake timers let the tests skip over the
 * turning animation and the lifetime of a message.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { Styling } from '../../../../core/config/Styling';
import QuestionDials from '../QuestionDials';
import type { QuestionPage } from '../../logic/questionTypes';

// The queries below look for English texts, so the translations must be loaded before the first
// render.
beforeAll(() => setI18nConfig());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * amountOfDials stays at '4' throughout, while the tests expect one or two dials. The number of
 * dials therefore has to come from the correct answer.
 */
const page = (correctAnswer: string): QuestionPage => ({
  layout: 'd',
  UPID: '560Q1040',
  question: 'In which year was the Amsel lighthouse lit?',
  correctAnswer,
  amountOfDials: '4',
  correctAnswerText: 'Yes, in that year.',
  incorrectAnswerText: 'Not that year.',
});

/**
 * Returns the mocks so that a test can tell unlocking from moving on.
 */
function setup(correctAnswer: string, alreadyAnswered = false) {
  const calls = { onPressNext: jest.fn(), onPressPrev: jest.fn(), unlockNext: jest.fn() };
  render(<QuestionDials questionData={page(correctAnswer)} alreadyAnswered={alreadyAnswered} {...calls} />);
  return calls;
}

/**
 * Dials are numbered from 1. The event is pressIn rather than a full press, and each one turns the
 * dial by a single digit.
 */
const turn = (dial: number, way: 'up' | 'down', times = 1) => {
  for (let i = 0; i < times; i++)
    fireEvent(screen.getByRole('button', { name: `Turn dial ${dial} ${way}` }), 'pressIn');
};
/**
 * Asking by name also checks the stage, as getByRole throws when the button carries the other
 * text.
 */
const next = (name: 'Submit' | 'Next') => screen.getByRole('button', { name });

describe('QuestionDials', () => {
  it('an answer written 042 has two dials; 4 and 2 turned up are right, Next turns green and then moves on', () => {
    // The leading zero does not count: '042' is the number 42 and needs two dials.
    const calls = setup('042');
    expect(screen.getByText('Rotate the dials to match the answer')).toBeTruthy();
    expect(screen.getByLabelText('Dial 1 shows 0')).toBeTruthy();
    expect(screen.getByLabelText('Dial 2 shows 0')).toBeTruthy();
    expect(screen.queryByLabelText('Dial 3 shows 0')).toBeNull();

    turn(1, 'up', 4);
    turn(2, 'up', 2);
    expect(screen.getByLabelText('Dial 1 shows 4')).toBeTruthy();
    fireEvent.press(next('Submit'));
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Yes, in that year.')).toBeTruthy();
    expect(next('Next')).toHaveStyle({ backgroundColor: Styling.correctGreen });
    // The right Submit only unlocks; moving on takes the second press.
    expect(calls.onPressNext).not.toHaveBeenCalled();
    fireEvent.press(next('Next'));
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });

  it('turning down once from 0 shows 9 and turns the picture back by 22.5 degrees', () => {
    setup('19');
    turn(1, 'down');
    expect(screen.getByLabelText('Dial 1 shows 9')).toBeTruthy();
    // Lets the turning animation run to its end before the angle is read.
    act(() => jest.advanceTimersByTime(500));
    const style = StyleSheet.flatten(screen.getByTestId('question-dial-1-picture').props.style);
    expect(style.transform).toEqual([{ rotate: '-22.5deg' }]);
  });

  it('a wrong number shows its message for two seconds and moves nowhere; the dials keep their digits', () => {
    const calls = setup('19');
    // Dial 2 goes from 0 down to 9 and dial 1 stays at 0.
    turn(2, 'down');
    fireEvent.press(next('Submit'));
    expect(screen.getByText('Not that year.')).toBeTruthy();
    expect(calls.unlockNext).not.toHaveBeenCalled();
    expect(calls.onPressNext).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Not that year.')).toBeNull();
    // 0 then 9 is "09", not "19": turning the first dial up once fixes it.
    turn(1, 'up');
    // The dials now read 1 and 9. Dial 2 was not touched again, so this passes only if the failed
    // try left its digit alone.
    fireEvent.press(next('Submit'));
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
  });

  it('"0" has one dial and is right at the first Submit', () => {
    const calls = setup('0');
    // Two buttons, up and down, make one dial.
    expect(screen.getAllByRole('button', { name: /Turn dial/ })).toHaveLength(2);
    // The dial starts at 0, which is already the answer, so no turn is needed.
    fireEvent.press(next('Submit'));
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
  });

  it('already answered: unlocked at once with the success message, dials at 0, Next moves on', () => {
    const calls = setup('42', true);
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Yes, in that year.')).toBeTruthy();
    // The dials do not show the earlier answer, 42; only the message and the button tell that it
    // was given.
    expect(screen.getByLabelText('Dial 1 shows 0')).toBeTruthy();
    fireEvent.press(next('Next'));
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });
});
