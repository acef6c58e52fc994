import { findMapQuestion } from './mapQuestions';
import type { QuestionKind, QuestionPage } from './questionTypes';

/** Which component shows a question page, or null when its layout is unknown (the page is skipped). */
export function questionKindOf(page: QuestionPage): QuestionKind | null {
  switch (page.layout) {
    case 'mC':
    case 'mMC':
    case 'mCD':
      return 'multipleChoice';
    case 'd':
      return 'dials';
    case 'fITB':
      return 'fillBlank';
    case 'f':
      return 'flip';
    case 's':
      return 'slider';
    case 'o':
      // A map question without a picture in the table is asked as multiple choice.
      return findMapQuestion(page.UPID) ? 'map' : 'multipleChoice';
    default:
      return null;
  }
}
