/*
 * Turns a page of loosely typed chapter data into the React element that asks its question. The
 * page's kind picks the component, the page's fields are narrowed to the types that component
 * takes, and the shared callbacks and answered flag are passed through unchanged.
 */
import React from 'react';
import { findMapQuestion } from '../logic/mapQuestions';
import { questionKindOf } from '../logic/questionKind';
import QuestionDials from './QuestionDials';
import QuestionFillBlank from './QuestionFillBlank';
import QuestionFlip from './QuestionFlip';
import QuestionMap from './QuestionMap';
import QuestionMultipleChoice from './QuestionMultipleChoice';
import QuestionSlider from './QuestionSlider';
import type { QuestionCommonProps, QuestionPage } from '../logic/questionTypes';

/**
 * A field of another type counts as absent instead of reaching a component that expects text.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Items are converted, not dropped, so indexes still line up with parallel lists: [0, 50] becomes
 * ['0', '50'].
 */
const textsOf = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.map(item => (typeof item === 'string' ? item : String(item))) : undefined;

/**
 * The question component for a page, created afresh for every question (keyed by its id),
 * or null when the page's layout is unknown.
 */
export function getQuestionContent(page: QuestionPage, common: QuestionCommonProps): React.ReactElement | null {
  const kind = questionKindOf(page);
  // Must differ between questions, or React would reuse the component with the last attempt's
  // state. An absent id adds nothing: '557Q1001' alone gives '557Q1001:'.
  const key = `${textOf(page.UPID) ?? ''}:${textOf(page.upID) ?? ''}`;
  switch (kind) {
    case 'multipleChoice':
      return <QuestionMultipleChoice key={key} {...common} questionData={page} />;
    case 'dials':
      return <QuestionDials key={key} {...common} questionData={page} />;
    case 'fillBlank':
      return (
        <QuestionFillBlank
          key={key}
          {...common}
          question={textOf(page.question)}
          answer={textsOf(page.answer)}
          correctAnswerText={textOf(page.correctAnswerText)}
        />
      );
    case 'flip':
    case 'slider': {
      // Both take the same props. Their answer comes from `correctAnswer`, whereas the fill-in
      // question reads `answer`.
      const Component = kind === 'flip' ? QuestionFlip : QuestionSlider;
      return (
        <Component
          key={key}
          {...common}
          question={textOf(page.question)}
          answer={textOf(page.correctAnswer)}
          steps={textsOf(page.steps)}
          correctAnswerText={textOf(page.correctAnswerText)}
          incorrectAnswerText={textOf(page.incorrectAnswerText)}
        />
      );
    }
    // Here `answer` holds the names of the places, and `answersCorrect` tells which are right.
    case 'map':
      return (
        <QuestionMap
          key={key}
          {...common}
          question={textOf(page.question)}
          correctAnswerText={textOf(page.correctAnswerText)}
          incorrectAnswerText={textOf(page.incorrectAnswerText)}
          answersCorrect={textsOf(page.answersCorrect)}
          placeNames={textsOf(page.answer)}
          questionData={findMapQuestion(page.UPID)}
        />
      );
    default:
      return null;
  }
}

export { questionKindOf };
