/*
 * Checks how a question page becomes a component: which one a layout leads to, which page fields
 * reach it, and that state does not pass from one question to another. The real question
 * components are rendered, so a wrong choice or a lost field shows up as a missing role or text.
 * Page and callback builders give each test its own data.
 */
import React from 'react';
import { Image, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { getQuestionContent } from '../questionContent';
import type { QuestionCommonProps, QuestionPage } from '../../logic/questionTypes';

beforeAll(() => setI18nConfig());
// Reports every image as 400 by 400 at once, so no test waits for a real picture to be measured.
// The spy is restored after each test.
beforeEach(() => jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(400, 400)));
afterEach(() => jest.restoreAllMocks());

const choice = (UPID: string, layout = 'mC'): QuestionPage => ({
  layout,
  UPID,
  question: `Question ${UPID}`,
  answer: ['Amsel', 'Vessa'],
  answersCorrect: ['true', 'false'],
  correctAnswerText: 'Right',
  incorrectAnswerText: 'Wrong',
});

/**
 * A function, so that each call brings fresh mocks and no call counts are shared.
 */
const common = (): QuestionCommonProps => ({
  alreadyAnswered: false,
  onPressNext: jest.fn(),
  onPressPrev: jest.fn(),
  unlockNext: jest.fn(),
});

describe('getQuestionContent', () => {
  it('gives nothing for an unknown layout', () => {
    expect(getQuestionContent({ layout: 'zz', UPID: '1' }, common())).toBeNull();
  });

  it.each(['mC', 'mMC', 'mCD'])('shows layout %s as multiple choice', async layout => {
    render(getQuestionContent(choice('557Q1001', layout), common())!);
    expect(screen.getByText('Pick the right answer(s)')).toBeTruthy();
    // Radio marks appear even for 'mMC', because the page has a single 'true': the number of right
    // answers decides the marks, not the layout.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });

  it('asks a map question without a table entry as multiple choice, and one with an entry on its map', async () => {
    // Layout 'o' alone does not make a map: no map is found for this id, so its answers are
    // offered as ordinary choices.
    render(getQuestionContent(choice('557Q9999', 'o'), common())!);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    screen.unmount();

    render(getQuestionContent({ ...choice('557Q1012', 'o'), answersCorrect: ['false', 'true'] }, common())!);
    // Lets promises that are already pending settle inside `act`, so their state updates are
    // applied before the map is queried.
    await act(async () => undefined);
    // Five places although the page lists only two answers: the places come from the map's own
    // entry.
    expect(screen.getAllByRole('button', { name: /on the map/ })).toHaveLength(5);
    // The page's answers name the zones they stand for.
    fireEvent.press(screen.getByRole('button', { name: 'Vessa, place 2 on the map' }));
    // The second flag is 'true', so 'Vessa' is right, and the press answers at once without
    // Submit.
    expect(screen.getByText('Right')).toBeTruthy();
  });

  it('hands slider, flip and fill-in pages their own fields', () => {
    const page = {
      question: 'How many islands?',
      correctAnswer: '50',
      steps: ['0', '50', '100'],
      correctAnswerText: 'Yes',
    };
    render(getQuestionContent({ ...page, layout: 's', UPID: '1' }, common())!);
    expect(screen.getByText('How many islands?')).toBeTruthy();
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ max: 2 });
    screen.unmount();

    render(getQuestionContent({ ...page, layout: 'f', UPID: '2' }, common())!);
    expect(screen.getByRole('button', { name: 'Step up' })).toBeTruthy();
    screen.unmount();

    const props = common();
    render(
      getQuestionContent(
        { layout: 'fITB', UPID: '3', question: 'The [blank] of Amsel', answer: ['port'], correctAnswerText: 'Yes' },
        props,
      )!,
    );
    // The answer is 'port': case is ignored, and the last gap filled rightly completes the
    // question without a button.
    fireEvent.changeText(screen.getByLabelText('Gap 1'), 'PORT');
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(props.unlockNext).toHaveBeenCalled();
  });

  it('makes a fresh component for each question, so nothing of one attempt carries to the next', () => {
    const props = common();
    // The session shows the page inside its own container.
    const { rerender } = render(<View>{getQuestionContent(choice('557Q1001'), props)}</View>);
    fireEvent.press(screen.getByRole('radio', { name: 'Amsel' }));
    expect(screen.getByRole('radio', { name: 'Amsel', checked: true })).toBeTruthy();
    // Same component type at the same place in the tree, so React would keep its state; only the
    // key, changed along with the id, forces a new one.
    rerender(<View>{getQuestionContent(choice('557Q1002'), props)}</View>);
    expect(screen.getByText('Question 557Q1002')).toBeTruthy();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });
});
