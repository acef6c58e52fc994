/*
 * Shows a sentence with a text field in each gap and checks the entries on each change, without a
 * submit button. An edit goes through `change`, which stores the text, moves the focus on after a
 * right word, and judges all gaps together to set the message and the completed state. Enter goes
 * through `submitGap`, which either leaves the page or looks for a gap still to fill. Both read
 * the entries from the `latest` ref, so they don't depend on a redraw having happened.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { Styling } from '../../../core/config/Styling';
import ContentNavButtons from '../../../ui/ContentNavButtons';
import { gapLabel, gapMatches, gapsComplete, sentencePieces } from '../logic/fillBlankGaps';
import QuestionHeader from './QuestionHeader';
import { messageBottom, QuestionToasts, useQuestionMessages } from './QuestionMessages';
import type { QuestionFillBlankProps } from '../logic/questionTypes';

/**
 * Kept outside the component so that the default is the same array on each render; its one word
 * fits the single gap of the default question.
 */
const DEFAULT_ANSWER = ['blank'];

/** Type the missing words of a sentence; each gap shows how many characters it wants. */
export default function QuestionFillBlank({
  question = 'Fill in the [blank]',
  answer = DEFAULT_ANSWER,
  correctAnswerText = 'Correct!',
  wrongAnswerText = 'Wrong!',
  alreadyAnswered = false,
  onPressPrev = () => undefined,
  onPressNext = () => undefined,
  unlockNext = () => undefined,
}: QuestionFillBlankProps) {
  const { tablet } = useDeviceFacts();
  const pieces = sentencePieces(question);
  // The pieces are the text around the gaps, so there is one more piece than gaps: three pieces
  // enclose two gaps.
  const gaps = pieces.length - 1;
  // The fields start empty, also on a question answered before.
  const [entries, setEntries] = useState<string[]>(() => Array.from({ length: gaps }, () => ''));
  // Stays false on a question answered before, since its fields are empty; `canMoveOn` covers that
  // case separately.
  const [questionComplete, setQuestionComplete] = useState(false);
  // Index of the gap being typed in. A blur clears it only if it still names the field that lost
  // focus, so a late blur cannot wipe out the focus of the next field.
  const [focused, setFocused] = useState<number | null>(null);
  const fields = useRef<(TextInput | null)[]>([]);
  // Holds the newest entries at once, while `entries` changes only with the next render.
  const latest = useRef(entries);
  const messages = useQuestionMessages();

  useEffect(() => {
    // Opens the next page without a success note, because the sentence on screen is not filled in.
    if (alreadyAnswered) unlockNext();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first showing counts
  }, []);

  const change = (i: number, text: string) => {
    const next = latest.current.map((entry, j) => (j === i ? text : entry));
    latest.current = next;
    setEntries(next);
    // Runs after `latest` is updated. The bounds check leaves the focus where it is after the last
    // gap.
    if (gapMatches(text, answer[i]) && i + 1 < gaps) fields.current[i + 1]?.focus();
    // Judges `next`, as `entries` still holds the texts from before this change.
    const complete = gapsComplete(next, answer);
    if (complete) {
      unlockNext();
      messages.showSuccess(correctAnswerText);
    } else {
      messages.showFailure(wrongAnswerText);
    }
    setQuestionComplete(complete);
  };

  const canMoveOn = questionComplete || alreadyAnswered;
  // Enter moves to the next gap still to fill, or on to the next page once the question is done.
  const submitGap = (i: number) => {
    if (canMoveOn) {
      onPressNext();
      return;
    }
    // Searches onwards from the current gap and wraps round. With three gaps and Enter pressed in
    // gap 1, it tries 2, 0 and then 1 itself, so a wrong word there keeps the focus when the
    // others are right.
    for (let j = 1; j <= gaps; j++) {
      const k = (i + j) % gaps;
      if (!gapMatches(latest.current[k], answer[k])) {
        fields.current[k]?.focus();
        return;
      }
    }
  };

  const pieceSize = tablet ? 30 : 20;
  // Width allowed for each expected character: a five-letter word gets a field 100 wide on a phone
  // and 190 on a tablet. A gap without an expected word is sized for three characters.
  const charWidth = tablet ? 38 : 20;
  const colour = questionComplete ? Styling.correctGreen : Styling.primaryColor;

  return (
    <View style={styles.frame} testID="question-fill-blank">
      <QuestionHeader titleText={t('questions.fitb')} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={tablet ? -100 : 0}
      >
        <ScrollView contentContainerStyle={styles.sentence} keyboardShouldPersistTaps="handled">
          {pieces.map((piece, i) => {
            // Undefined for the piece after the last gap, hence the `i < gaps` checks before a
            // field is drawn.
            const expected = answer[i];
            // A right word turns green and locks its field, so it can't be edited away afterwards.
            const right = i < gaps && gapMatches(entries[i], expected);
            // The label rests in the empty field and floats above it while typing.
            const floating = focused === i || (entries[i] ?? '') !== '';
            return (
              <React.Fragment key={i}>
                <Text style={[styles.piece, { fontSize: pieceSize }]}>{piece}</Text>
                {i < gaps ? (
                  <View style={styles.gap}>
                    <Text
                      style={[
                        styles.gapLabel,
                        floating ? styles.gapLabelFloating : styles.gapLabelResting,
                        { color: colour },
                      ]}
                      pointerEvents="none"
                      numberOfLines={1}
                    >
                      {gapLabel(expected)}
                    </Text>
                    <TextInput
                      ref={field => {
                        // React passes null when the field goes away, which is why callers use
                        // `?.` before focusing.
                        fields.current[i] = field;
                      }}
                      accessibilityLabel={t('questions.gapField', { number: i + 1 })}
                      accessibilityHint={gapLabel(expected)}
                      value={entries[i] ?? ''}
                      onChangeText={text => change(i, text)}
                      onFocus={() => setFocused(i)}
                      onBlur={() => setFocused(f => (f === i ? null : f))}
                      editable={!right}
                      maxLength={expected !== undefined ? expected.length : undefined}
                      autoCorrect={false}
                      autoCapitalize="none"
                      spellCheck={false}
                      returnKeyType={canMoveOn ? 'done' : 'next'}
                      submitBehavior="submit"
                      onSubmitEditing={() => submitGap(i)}
                      style={[
                        styles.input,
                        {
                          width: Math.max(1, expected?.length ?? 3) * charWidth,
                          color: right ? Styling.correctGreen : colour,
                          borderBottomColor: colour,
                        },
                      ]}
                    />
                  </View>
                ) : null}
              </React.Fragment>
            );
          })}
        </ScrollView>
      </KeyboardAvoidingView>
      <ContentNavButtons
        onPressPrev={onPressPrev}
        onPressNext={onPressNext}
        disableNext={!canMoveOn}
        correctAnswer={questionComplete}
      />
      <QuestionToasts messages={messages} bottom={messageBottom(tablet, platform.device.hasNotch())} />
    </View>
  );
}

/**
 * The gap's top padding of 16 leaves room for the floating label, which is set in size 12 at the
 * very top.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  sentence: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  piece: { color: Styling.DarkColor, fontFamily: Styling.defaultFont, marginHorizontal: 4, marginBottom: 6 },
  gap: { paddingTop: 16, marginHorizontal: 4 },
  gapLabel: { position: 'absolute', left: 0 },
  gapLabelResting: { top: 18, fontSize: 25, opacity: 0.6 },
  gapLabelFloating: { top: 0, fontSize: 12 },
  input: { fontSize: 25, borderBottomWidth: 1, paddingVertical: 2, paddingHorizontal: 0 },
});
