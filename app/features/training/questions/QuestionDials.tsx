/*
 * Renders a row of dials, one for each digit of the correct answer, and checks the number they
 * spell when the user submits. A press changes a dial's running count, which gives both the digit
 * shown and the angle its picture turns to. The counts live in state for drawing and in a ref for
 * counting, and the two are updated together in `turn`. Submitting compares the counts with the
 * answer; once that succeeds, the same button moves on to the next page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { t } from '../../../core/i18n/I18n';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { Styling } from '../../../core/config/Styling';
import { AppPictures } from '../../../ui/AppPictures';
import { dialCount, dialDigit, dialRotation, dialsSpell } from '../logic/dialArithmetic';
import QuestionHeader from './QuestionHeader';
import { useQuestionMessages } from './QuestionMessages';
import QuestionSubmitBar from './QuestionSubmitBar';
import type { QuestionDialsProps } from '../logic/questionTypes';

/**
 * The browser's press handling waits 50 ms before a press begins, so a quick click would
 * only reach the dial on release; React Native's own Pressable begins at touch-down already.
 */
const pressAtOnce = { delayPressIn: 0 } as unknown as Partial<PressableProps>;

/**
 * `val` is a running count of steps, not a digit: it is never wrapped, so one step down from the
 * start gives -1 and eleven steps up give 11. `dialDigit` and `dialRotation` turn it into what is
 * shown. `nr` is the dial's zero-based place and also its index in `rotations`.
 */
interface Knob {
  nr: number;
  val: number;
}

/** Turn one dial per digit until the dials spell the answer. */
export default function QuestionDials({
  questionData,
  alreadyAnswered = false,
  onPressPrev = () => undefined,
  onPressNext = () => undefined,
  unlockNext = () => undefined,
}: QuestionDialsProps) {
  const {
    tablet,
    window: { width },
  } = useDeviceFacts();
  const { correctAnswer, correctAnswerText, incorrectAnswerText } = questionData;
  // An answered question still starts with every dial at 0.
  const [knobValues, setKnobValues] = useState<Knob[]>(() =>
    Array.from({ length: dialCount(correctAnswer) }, (_, nr) => ({ nr, val: 0 })),
  );
  const [questionAnswered, setQuestionAnswered] = useState(alreadyAnswered);
  // One animated angle for each dial, at the same index as its knob. The ref keeps the first
  // array, so redraws don't replace values that are in the middle of an animation.
  const rotations = useRef(knobValues.map(() => new Animated.Value(0))).current;
  const messages = useQuestionMessages();

  useEffect(() => {
    // The next page is opened again and the success note shown, though the dials themselves stand
    // at 0.
    if (alreadyAnswered) {
      unlockNext();
      messages.showSuccess(correctAnswerText);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first showing counts
  }, []);

  // Mirrors the values so that presses quicker than a redraw all count.
  const current = useRef(knobValues);
  // Counts from the ref, not from `knobValues`: two quick presses up before a redraw go 0, 1, 2,
  // whereas the value captured by the render would give 1 both times.
  const turn = (nr: number, by: 1 | -1) => {
    const val = current.current[nr].val + by;
    current.current = current.current.map(knob => (knob.nr === nr ? { ...knob, val } : knob));
    setKnobValues(current.current);
    // Starting a new animation on the same value stops the running one and continues from the
    // angle reached, so quick presses don't make the dial jump back.
    Animated.timing(rotations[nr], {
      toValue: dialRotation(val),
      duration: 400,
      easing: Easing.bounce,
      useNativeDriver: false,
    }).start();
  };

  const submit = () => {
    // The first correct submission only unlocks and shows the note; the press after that leaves
    // the page. Turning a dial afterwards does not take the answered state back.
    if (questionAnswered) {
      onPressNext();
    } else if (
      dialsSpell(
        knobValues.map(knob => knob.val),
        correctAnswer,
      )
    ) {
      unlockNext();
      setQuestionAnswered(true);
      messages.showSuccess(correctAnswerText);
    } else {
      messages.showFailure(incorrectAnswerText);
    }
  };

  const rowWidth = tablet ? width * 0.6 : width;
  // The dials share the row evenly up to a maximum size. On a phone 360 wide, three dials get 120
  // each, while a single one is held at 180. `Math.max(1, ...)` avoids dividing by zero when there
  // are no dials.
  const dialSide = Math.min(rowWidth / Math.max(1, knobValues.length), tablet ? 220 : 180);
  const digitSize = tablet ? 29 : Styling.font.title.small;
  const questionSize = tablet ? Styling.font.title.large : Styling.font.title.small;

  return (
    <View style={styles.frame} testID="question-dials">
      <QuestionHeader titleText={t('questions.dials')} />
      <View style={styles.body}>
        <Text style={[styles.question, { fontSize: questionSize }]}>{questionData.question ?? ''}</Text>
        <View style={[styles.row, { width: rowWidth }]}>
          {knobValues.map(knob => {
            const number = knob.nr + 1;
            // Turns the plain number into a degree string for the style. The range is only a
            // slope: with `extend`, an angle of 720 becomes 720deg, so a dial can be turned past a
            // full circle.
            const rotate = rotations[knob.nr].interpolate({
              inputRange: [-360, 360],
              outputRange: ['-360deg', '360deg'],
              extrapolate: 'extend',
            });
            return (
              <View key={knob.nr} style={styles.cell}>
                <View style={{ width: dialSide, height: dialSide }}>
                  <Animated.Image
                    source={AppPictures.dial}
                    resizeMode="contain"
                    style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}
                    testID={`question-dial-${number}-picture`}
                  />
                  <View
                    style={styles.digitBox}
                    pointerEvents="none"
                    accessible
                    accessibilityLabel={t('questions.dialValue', { number, digit: dialDigit(knob.val) })}
                  >
                    <Text style={[styles.digit, { fontSize: digitSize }]}>{dialDigit(knob.val)}</Text>
                  </View>
                  {/* The dial turns as soon as the finger (or mouse button) goes down, not on release. */}
                  <View style={styles.zones}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('questions.dialDown', { number })}
                      {...pressAtOnce}
                      onPressIn={() => turn(knob.nr, -1)}
                      style={styles.zone}
                    />
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('questions.dialUp', { number })}
                      {...pressAtOnce}
                      onPressIn={() => turn(knob.nr, 1)}
                      style={styles.zone}
                    />
                  </View>
                </View>
              </View>
            );
          })}
        </View>
      </View>
      <QuestionSubmitBar onPressPrev={onPressPrev} onSubmit={submit} answered={questionAnswered} messages={messages} />
    </View>
  );
}

/**
 * `zones` covers the whole dial and its two children split it equally: the left half steps down,
 * the right half steps up.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  question: {
    textAlign: 'center',
    color: Styling.DarkColor,
    fontFamily: Styling.defaultFontBold,
    marginBottom: 30,
    paddingHorizontal: 20,
  },
  row: { flexDirection: 'row', alignSelf: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  digitBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { color: 'white', fontWeight: 'bold', fontFamily: Styling.defaultFontBold },
  zones: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  zone: { flex: 1 },
});
