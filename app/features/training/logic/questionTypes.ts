import type { ChapterPage } from '../../../core/data/records';

/** Question layouts a chapter page may carry; "mMC" and "mCD" are shown exactly like "mC". */
export type QuestionLayout = 'mC' | 'mMC' | 'mCD' | 'd' | 'fITB' | 'f' | 's' | 'o';

/** The component kinds that show a question page. */
export type QuestionKind = 'multipleChoice' | 'dials' | 'fillBlank' | 'flip' | 'slider' | 'map';

/**
 * A question page of a chapter (a page without `pageType`). Truth values are the texts
 * "true" and "false"; which fields a page carries depends on its `layout`.
 */
export interface QuestionPage extends ChapterPage {
  layout?: string;
  UPID?: string;
  question?: string;
  /** The choices (multiple choice), or the expected text of each gap (fill in the blank). */
  answer?: string[];
  /** Parallel to `answer`, or to the zones of a map question. */
  answersCorrect?: string[];
  /** The number to dial, or the correct element of `steps`. */
  correctAnswer?: string;
  steps?: string[];
  amountOfDials?: string;
  correctAnswerText?: string;
  incorrectAnswerText?: string;
}

/** What the training session gives every question component. */
export interface QuestionCommonProps {
  /** The learner has been past this page before: the question starts answered. */
  alreadyAnswered?: boolean;
  onPressPrev?: () => void;
  onPressNext?: () => void;
  /** The question has been answered correctly: the session may let the learner move on. */
  unlockNext?: () => void;
}

export interface QuestionMultipleChoiceProps extends QuestionCommonProps {
  questionData: QuestionPage;
}

export interface QuestionDialsProps extends QuestionCommonProps {
  questionData: QuestionPage;
}

/** Inputs of the slider and the flip board. */
export interface QuestionStepsProps extends QuestionCommonProps {
  question?: string;
  /** The correct element of `steps`. */
  answer?: string;
  steps?: string[];
  correctAnswerText?: string;
  incorrectAnswerText?: string;
}

export type QuestionSliderProps = QuestionStepsProps;
export type QuestionFlipProps = QuestionStepsProps;

export interface QuestionFillBlankProps extends QuestionCommonProps {
  /** The sentence, with "[blank]" at each gap. */
  question?: string;
  /** The expected text of each gap, in marker order. */
  answer?: string[];
  correctAnswerText?: string;
  wrongAnswerText?: string;
}

/** An answer zone of a map picture, as fractions of the displayed picture's width and height. */
export interface MapZone {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** An entry of the built-in map question table. */
export interface MapQuestionEntry {
  /** The question ids the entry serves: it serves a page whose `UPID` this text contains. */
  UPID?: string;
  /** A picture in content folder "questionImages". */
  mapImage: string;
  answers: MapZone[];
}

export interface QuestionMapProps extends QuestionCommonProps {
  question?: string;
  correctAnswerText?: string;
  incorrectAnswerText?: string;
  /** Parallel to the zones. */
  answersCorrect?: string[];
  /** The places' names, parallel to the zones: the labels a sighted agent reads on the picture. */
  placeNames?: string[];
  questionData?: MapQuestionEntry;
}

export interface QuestionHeaderProps {
  questionAnnouncement?: string;
  titleText?: string;
}
