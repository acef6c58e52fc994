/*
 * Shows a question as a list of pressable choices and checks the selection when the bottom button
 * is pressed. The selection lives in answerStates, an array parallel to the choices, and the
 * functions of choiceStates work out its next value for a press or a check. One button serves two
 * stages: until the question is answered it checks, and afterwards it calls onPressNext. A right
 * check unlocks and shows the success message, while a wrong one shows the failure message and
 * leaves the question open for another try.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { Styling } from '../../../core/config/Styling';
import { ContentImage } from '../../content';
import ContentNavButtons from '../../../ui/ContentNavButtons';
import { checkChoices, hasMultipleAnswers, initialChoiceStates, pressChoice, SELECTED } from '../logic/choiceStates';
import QuestionHeader from './QuestionHeader';
import { messageBottom, QuestionToasts, useQuestionMessages } from './QuestionMessages';
import type { QuestionMultipleChoiceProps } from '../logic/questionTypes';

/**
 * Colour of the line under a choice that is not selected; a selected one gets the primary colour.
 */
const UNCHECKED_RULE = '#aaaaaa';

/**
 * The test is on the exact ending, in lower case: 'harbour.jpg' is drawn as a picture, while
 * 'harbour.png' or 'harbour.JPG' appears as a text row.
 */
const isPicture = (choice: string) => choice.endsWith('.jpg');

/** Pick one or several choices, shown as text rows or as pictures side by side. */
export default function QuestionMultipleChoice({
  questionData,
  alreadyAnswered = false,
  onPressPrev = () => undefined,
  onPressNext = () => undefined,
  unlockNext = () => undefined,
}: QuestionMultipleChoiceProps) {
  const {
    tablet,
    window: { width, height },
  } = useDeviceFacts();
  // Memoised so that the empty fallback stays the same array from render to render while the
  // question has no answer list.
  const answer = useMemo(() => questionData.answer ?? [], [questionData.answer]);
  const answersCorrect = useMemo(() => questionData.answersCorrect ?? [], [questionData.answersCorrect]);
  // Worked out once at mount, like the states below. Passing other questionData to a mounted
  // component would keep the old mode and states, so a new question needs a new mount.
  const [multipleAnswers] = useState(() => hasMultipleAnswers(answersCorrect));
  const [answerStates, setAnswerStates] = useState(() => initialChoiceStates(answer, answersCorrect, alreadyAnswered));
  // Records only a right answer given during this showing; a question answered earlier arrives
  // through alreadyAnswered instead.
  const [questionAnswered, setQuestionAnswered] = useState(false);
  const messages = useQuestionMessages();

  // A question answered earlier is not submitted again, so its unlocking has to happen here, after
  // the first render.
  useEffect(() => {
    if (alreadyAnswered) unlockNext();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first showing counts
  }, []);

  // Both ways of being answered count for the button, its text and submit.
  const answered = alreadyAnswered || questionAnswered;
  const anySelected = answerStates.some(state => state === SELECTED);

  // The answered test comes first, so the press that gets the answer right does not also move on;
  // that takes a second press.
  const submit = () => {
    if (answered) {
      onPressNext();
      return;
    }
    // The returned states replace the current ones whether the check was right or wrong, so the
    // rows can show the outcome of a failed try too.
    const result = checkChoices(answerStates, answersCorrect, multipleAnswers);
    setAnswerStates(result.states);
    if (result.right) {
      unlockNext();
      setQuestionAnswered(true);
      messages.showSuccess(questionData.correctAnswerText);
    } else {
      messages.showFailure(questionData.incorrectAnswerText);
    }
  };

  // Half the window less a fixed allowance for margins, padding and the mark. A phone 390 wide
  // gives 195 - 80 = 115, a tablet 1000 wide gives 500 - 120 = 380.
  const pictureWidth = width / 2 - (tablet ? 120 : 80);
  const pictureHeight = height / 5;
  // Follows questionAnswered rather than answered, so the marks turn green only after a right
  // submit in this showing.
  const markColor = questionAnswered ? Styling.correctGreen : Styling.primaryColor;
  const fontSize = tablet ? Styling.font.regular.large : Styling.font.regular.small;

  // The choices scroll within at most three quarters of the window height, and the buttons stay
  // outside the scroll area so a long list cannot push them out of reach.
  return (
    <View style={styles.frame} testID="question-multiple-choice">
      <QuestionHeader titleText={t('questions.multipleChoice')} />
      <ScrollView style={[styles.scroll, { maxHeight: height * 0.75 }]} contentContainerStyle={styles.scrollContent}>
        <Text style={[styles.question, { fontSize: fontSize + 4 }]}>{questionData.question ?? ''}</Text>
        <View style={styles.choices}>
          {answer.map((choice, i) => {
            // States and choices are matched by index, so both arrays must keep the same order and
            // length.
            const checked = answerStates[i] === SELECTED;
            const picture = isPicture(choice);
            // Square marks tell the user that several choices may be picked, round ones that only
            // one may; the accessibility role below makes the same distinction.
            const icon = multipleAnswers
              ? checked
                ? 'check-square-o'
                : 'square-o'
              : checked
                ? 'dot-circle-o'
                : 'circle-o';
            // The index serves as key, so two choices with the same text do not clash. The press
            // handler uses the updater form, so quick presses each build on the latest states.
            return (
              <Pressable
                key={i}
                accessibilityRole={multipleAnswers ? 'checkbox' : 'radio'}
                accessibilityLabel={picture ? t('questions.pictureChoice', { number: i + 1 }) : choice}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => setAnswerStates(states => pressChoice(states, i, multipleAnswers))}
                style={({ pressed }) => [
                  styles.choice,
                  picture ? styles.pictureChoice : styles.textChoice,
                  { borderBottomColor: checked ? Styling.primaryColor : UNCHECKED_RULE, opacity: pressed ? 0.7 : 1 },
                ]}
              >
                <FontAwesome name={icon} size={tablet ? 26 : 22} color={markColor} style={styles.mark} />
                {picture ? (
                  <ContentImage
                    folder="questionImages"
                    file={choice}
                    contain
                    style={{ width: pictureWidth, height: pictureHeight }}
                  />
                ) : (
                  <Text style={[styles.choiceText, { fontSize }]}>{choice}</Text>
                )}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.foot}>
        <ContentNavButtons
          onPressPrev={onPressPrev}
          onPressNext={submit}
          nextText={answered ? t('general.next') : t('general.submit')}
          disableNext={!anySelected && !answered}
          correctAnswer={answered}
        />
      </View>
      <QuestionToasts messages={messages} bottom={messageBottom(tablet, platform.device.hasNotch())} />
    </View>
  );
}

/**
 * The choices sit in a wrapping row. A text choice takes the full width and so gets a line to
 * itself, while a picture choice has no set width and lets a second one stand beside it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 15, paddingVertical: 20 },
  question: { color: Styling.DarkColor, fontFamily: Styling.defaultFontBold, marginBottom: 15 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 5,
    padding: 10,
    borderRadius: 8,
    borderBottomWidth: 1,
    backgroundColor: '#f7f7f7',
  },
  textChoice: { width: '100%' },
  pictureChoice: {},
  mark: { marginRight: 10 },
  choiceText: { flex: 1, color: Styling.DarkColor, fontFamily: Styling.defaultFont },
  foot: { marginTop: 'auto' },
});
