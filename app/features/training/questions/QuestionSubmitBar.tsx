import React from 'react';
import { t } from '../../../core/i18n/I18n';
import ContentNavButtons from '../../../ui/ContentNavButtons';
import { QuestionToasts, type QuestionMessages } from './QuestionMessages';

export interface QuestionSubmitBarProps {
  onPressPrev?: () => void;
  /** Checks the answer until it is right, then moves on. */
  onSubmit: () => void;
  /** The question is answered right: the button reads Next and shows green. */
  answered: boolean;
  messages: QuestionMessages;
}

/**
 * The foot of a question answered by setting a value (slider, flip board, dials): Back,
 * Submit that turns into a green Next once the answer is right, and the question's messages.
 */
export default function QuestionSubmitBar({ onPressPrev, onSubmit, answered, messages }: QuestionSubmitBarProps) {
  return (
    <>
      <ContentNavButtons
        onPressPrev={onPressPrev}
        onPressNext={onSubmit}
        nextText={answered ? t('general.next') : t('general.submit')}
        correctAnswer={answered}
      />
      <QuestionToasts messages={messages} bottom={100} />
    </>
  );
}
