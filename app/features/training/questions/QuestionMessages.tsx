import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Styling } from '../../../core/config/Styling';

/** How long a failure message stays, unless a kind says otherwise. */
export const FAILURE_MESSAGE_MS = 2000;

export interface QuestionMessages {
  failure: string | null;
  success: string | null;
  /** Shows the failure message for the given time; a new one restarts the clock. */
  showFailure: (text: string | undefined, ms?: number) => void;
  hideFailure: () => void;
  /** Shows the success message until the question leaves the screen. */
  showSuccess: (text: string | undefined) => void;
}

/** The two messages of a question: a short failure note and a lasting success note, independent of each other. */
export function useQuestionMessages(): QuestionMessages {
  const [failure, setFailure] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hideFailure = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setFailure(null);
  }, []);

  const showFailure = useCallback((text: string | undefined, ms: number = FAILURE_MESSAGE_MS) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setFailure(text ?? '');
    timer.current = setTimeout(() => {
      timer.current = null;
      setFailure(null);
    }, ms);
  }, []);

  const showSuccess = useCallback((text: string | undefined) => setSuccess(text ?? ''), []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { failure, success, showFailure, hideFailure, showSuccess };
}

/**
 * The failure note's ground where the edition sets no error colour: without one the note
 * would be dark text on the question's own page, and read as part of the question.
 */
export const FAILURE_GROUND = '#b3261e';

export interface QuestionToastsProps {
  messages: Pick<QuestionMessages, 'failure' | 'success'>;
  /** Distance of the messages from the bottom edge of the question. */
  bottom: number;
  /** Drawn in the layout's flow where the host places them, instead of laid over the foot. */
  inline?: boolean;
}

/** The question's messages, laid over its foot (or, inline, where the host puts them). */
export function QuestionToasts({ messages, bottom, inline = false }: QuestionToastsProps) {
  const { failure, success } = messages;
  if (failure === null && success === null) return null;
  return (
    <View style={inline ? styles.inlineArea : [styles.area, { bottom }]} pointerEvents="none">
      {success !== null ? (
        <View style={[styles.toast, { backgroundColor: Styling.correctGreen }]} testID="question-success">
          <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {success}
          </Text>
        </View>
      ) : null}
      {failure !== null ? (
        <View
          style={[styles.toast, { backgroundColor: Styling.errorColor ?? FAILURE_GROUND }]}
          testID="question-failure"
        >
          <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {failure}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  inlineArea: { alignItems: 'center' },
  toast: { marginTop: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6, maxWidth: 600 },
  text: { color: 'white', fontSize: 16, textAlign: 'center', fontFamily: Styling.defaultFontBold },
});

/** Distance of the messages from the foot on most questions; a notched phone lifts them clear of its home bar. */
export function messageBottom(tablet: boolean, notch: boolean): number {
  return !tablet && notch ? 170 : 100;
}
