/*
 * Shows a board of two characters that the user steps through a fixed list, then submits. The
 * whole state of the board is an index into `steps`; the characters drawn, the value reported to
 * screen readers and the comparison with the answer are all derived from it. The submit button
 * checks the answer until the question is done, and from then on it leads to the next page.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../core/i18n/I18n';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { Styling } from '../../../core/config/Styling';
import { AppPictures } from '../../../ui/AppPictures';
import QuestionHeader from './QuestionHeader';
import { useQuestionMessages } from './QuestionMessages';
import QuestionSubmitBar from './QuestionSubmitBar';
import { flipDigits } from '../logic/stepValues';
import type { QuestionFlipProps } from '../logic/questionTypes';

const DEFAULT_STEPS = ['0', '1', '2'];

/**
 * The board's value as a number control reports it: the step's number, between the lowest
 * and the highest step's, and the step as written; a board of other words counts its steps.
 */
export function boardValue(steps: readonly string[], index: number) {
  // Parsed once for the whole list. `Number` turns an empty or blank string into 0, so the check
  // below tests for blank text separately.
  const numbers = steps.map(Number);
  // The length check is needed because `every` is true for an empty list, and `Math.min()` without
  // arguments is Infinity.
  const numeric = steps.length > 0 && steps.every((step, i) => step.trim() !== '' && Number.isFinite(numbers[i]));
  // Steps 10, 5 and 20 at index 1 give min 5, max 20, now 5: the bounds come from the values, not
  // from the order. Steps A and B at index 1 give min 0, max 1, now 1, with B as the text. An
  // empty list gives zeros and an empty text.
  return numeric
    ? { min: Math.min(...numbers), max: Math.max(...numbers), now: numbers[index], text: steps[index] }
    : { min: 0, max: Math.max(0, steps.length - 1), now: index, text: steps[index] ?? '' };
}

/** Step a two-digit flip board up or down to the right value. */
export default function QuestionFlip({
  question = 'Question',
  answer = '1',
  steps = DEFAULT_STEPS,
  correctAnswerText = 'Correct',
  incorrectAnswerText = 'Wrong',
  alreadyAnswered = false,
  onPressPrev = () => undefined,
  onPressNext = () => undefined,
  unlockNext = () => undefined,
}: QuestionFlipProps) {
  const { tablet } = useDeviceFacts();
  // An answered board still starts at the first step.
  const [valIndex, setValIndex] = useState(0);
  const [answered, setAnswered] = useState(false);
  const messages = useQuestionMessages();

  useEffect(() => {
    // Runs once on mount; the board still shows the first step, not the answer.
    if (alreadyAnswered) {
      unlockNext();
      messages.showSuccess(correctAnswerText);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first showing counts
  }, []);

  // Either way of being answered counts, and nothing sets it back: stepping the board after a
  // right answer keeps the next page open.
  const done = answered || alreadyAnswered;
  const submit = () => {
    if (done) {
      onPressNext();
    } else if (answer === steps[valIndex]) {
      unlockNext();
      setAnswered(true);
      messages.showSuccess(correctAnswerText);
    } else {
      messages.showFailure(incorrectAnswerText);
    }
  };

  // The two halves of the board come from the current step and are drawn side by side.
  const [left, right] = flipDigits(steps[valIndex]);
  const side = tablet ? 300 : 240;
  // Height of the invisible press areas along the board's top and bottom edges. On a phone they
  // take 60 each of the 240, leaving the middle 120 without any action.
  const band = tablet ? 80 : 60;
  const digitSize = tablet ? 120 : 100;
  const questionSize = tablet ? Styling.font.title.large : Styling.font.title.small;

  return (
    <View style={styles.frame} testID="question-flip">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <QuestionHeader titleText={t('questions.flip')} />
        <Text style={[styles.question, { fontSize: questionSize }]}>{question}</Text>
        <View style={[styles.board, { width: side, height: side }]}>
          <Image source={AppPictures.flipboard} style={StyleSheet.absoluteFill} resizeMode="contain" />
          {/* A number control with its value, which the two step buttons change. */}
          <View
            style={styles.digits}
            pointerEvents="none"
            accessible
            role="spinbutton"
            accessibilityLabel={t('questions.flip')}
            accessibilityValue={boardValue(steps, valIndex)}
            testID="question-flip-digits"
          >
            <Text style={[styles.digit, { fontSize: digitSize }]}>{left}</Text>
            <Text style={[styles.digit, { fontSize: digitSize }]}>{right}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('questions.stepUp')}
            onPress={() => setValIndex(i => (i < steps.length - 1 ? i + 1 : i))}
            style={[styles.zone, { top: 0, height: band }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('questions.stepDown')}
            onPress={() => setValIndex(i => (i > 0 ? i - 1 : i))}
            style={[styles.zone, { bottom: 0, height: band }]}
          />
        </View>
      </ScrollView>
      <QuestionSubmitBar onPressPrev={onPressPrev} onSubmit={submit} answered={done} messages={messages} />
    </View>
  );
}

/**
 * `zone` fixes only the full width; its height and the edge it sits on are added where each button
 * is drawn.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'stretch', paddingBottom: 30 },
  question: {
    textAlign: 'center',
    color: Styling.DarkColor,
    fontFamily: Styling.defaultFontBold,
    marginVertical: 25,
    paddingHorizontal: 20,
  },
  board: { alignSelf: 'center' },
  digits: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  digit: { color: 'white', fontWeight: 'bold', fontFamily: Styling.defaultFontBold },
  zone: { position: 'absolute', left: 0, right: 0 },
});
