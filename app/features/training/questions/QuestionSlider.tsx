/*
 * Lets the user pick one of a list of steps by touch, drag or accessibility action, and compares
 * the picked step with the answer on submit. All three inputs end in selectedItem, an index into
 * steps, from which the fill, the thumb and the labels are drawn. Positions are measured against
 * the track width, which is known only after the first layout. A right submit unlocks and turns
 * the button into Next; a wrong one only shows a message.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { t } from '../../../core/i18n/I18n';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { Styling } from '../../../core/config/Styling';
import QuestionHeader from './QuestionHeader';
import { useQuestionMessages } from './QuestionMessages';
import QuestionSubmitBar from './QuestionSubmitBar';
import { stepFraction, stepIndexAt } from '../logic/stepValues';
import type { QuestionSliderProps } from '../logic/questionTypes';

/**
 * Kept outside the component so that the default is one and the same array on every render.
 */
const DEFAULT_STEPS = ['0', '50', '100'];
/**
 * Diameter of the thumb. Half of it is also the side margin of the slider area, so the thumb does
 * not stick out past the content padding at either end.
 */
const THUMB = 28;
const TRACK_GREY = '#d6d6d6';

/** Move a slider over the steps to the right value. */
export default function QuestionSlider({
  question = 'question?',
  answer = '100',
  steps = DEFAULT_STEPS,
  correctAnswerText = 'Correct',
  incorrectAnswerText = 'Wrong',
  alreadyAnswered = false,
  onPressPrev = () => undefined,
  onPressNext = () => undefined,
  unlockNext = () => undefined,
}: QuestionSliderProps) {
  const { tablet } = useDeviceFacts();
  // A question answered earlier opens on its answer: with steps 0, 50, 100 and answer '50' that is
  // index 1. An answer missing from the steps gives -1, which is raised to 0.
  const [selectedItem, setSelectedItem] = useState(() => (alreadyAnswered ? Math.max(0, steps.indexOf(answer)) : 0));
  // Starting from alreadyAnswered makes the first press of the button move on instead of checking.
  const [questionAnswered, setQuestionAnswered] = useState(alreadyAnswered);
  // Stays 0 until onLayout reports the real width, so the thumb starts at the left end whatever
  // step is selected.
  const [trackWidth, setTrackWidth] = useState(0);
  const messages = useQuestionMessages();

  // Does once at mount what a right submit would do, since submit skips the check for a question
  // already answered.
  useEffect(() => {
    if (alreadyAnswered) {
      unlockNext();
      messages.showSuccess(correctAnswerText);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first showing counts
  }, []);

  // The responder is made once; it reads the current track and step count through refs.
  const track = useRef({ width: 0, count: steps.length, grantX: 0 });
  // Written on each render, before any touch can read it. The handlers below were created in the
  // first render and would otherwise go on seeing a width of 0.
  track.current.width = trackWidth;
  track.current.count = steps.length;
  // The empty dependency list keeps one responder for the life of the component; a new one made by
  // a render in mid-drag would lose the gesture's running state.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claiming the touch at once lets a plain tap choose a step, without any drag.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A sideways drag on the slider must not turn into a page swipe.
        onPanResponderTerminationRequest: () => false,
        // locationX is relative to the view that was touched. The rail and the thumb have
        // pointerEvents none, so that view is the slider area itself and the value counts from the
        // left end of the track.
        onPanResponderGrant: event => {
          track.current.grantX = event.nativeEvent.locationX;
          setSelectedItem(stepIndexAt(track.current.grantX, track.current.width, track.current.count));
        },
        // dx is the distance moved since the touch began, so it is added to the stored start: a
        // touch at 40 dragged 60 to the right stands at 100. This keeps working when the finger
        // leaves the slider area.
        onPanResponderMove: (_event, gesture) => {
          setSelectedItem(stepIndexAt(track.current.grantX + gesture.dx, track.current.width, track.current.count));
        },
      }),
    [],
  );

  // The comparison is between strings, so '50' does not match '50.0'. With an empty step list the
  // selected step is undefined and no submit can be right.
  const submit = () => {
    if (questionAnswered) {
      onPressNext();
    } else if (answer === steps[selectedItem]) {
      unlockNext();
      setQuestionAnswered(true);
      messages.showSuccess(correctAnswerText);
    } else {
      messages.showFailure(incorrectAnswerText);
    }
  };

  // This is -1 for an empty step list, hence the Math.max around it in the accessibility values.
  const last = steps.length - 1;
  const fillColor = questionAnswered ? Styling.correctGreen : Styling.primaryColor;
  // Centre of the thumb in points from the left end, and also the width of the fill. A fraction of
  // 0.5 on a track 300 wide gives 150, and the thumb is drawn from 150 - 14 = 136.
  const thumbLeft = stepFraction(selectedItem, steps.length) * trackWidth;
  const fontSize = tablet ? Styling.font.title.large : Styling.font.title.small;

  // The slider area is a single accessible element that announces the text of the step along with
  // its index, because the index alone would say nothing about the value.
  return (
    <View style={styles.frame} testID="question-slider">
      <QuestionHeader titleText={t('questions.slider')} />
      <View style={styles.body}>
        <Text style={[styles.question, { fontSize }]}>{question}</Text>
        <View
          style={[styles.sliderArea, tablet && styles.sliderAreaTablet]}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={t('questions.sliderLabel')}
          accessibilityValue={{ min: 0, max: Math.max(0, last), now: selectedItem, text: steps[selectedItem] ?? '' }}
          aria-valuemin={0}
          aria-valuemax={Math.max(0, last)}
          aria-valuenow={selectedItem}
          aria-valuetext={steps[selectedItem] ?? ''}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={({ nativeEvent }) => {
            // Held at the last index: with three steps, an increment at 2 stays at 2.
            if (nativeEvent.actionName === 'increment') setSelectedItem(i => Math.min(last, i + 1));
            // Held at 0 in the same way.
            if (nativeEvent.actionName === 'decrement') setSelectedItem(i => Math.max(0, i - 1));
          }}
          onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
          testID="question-slider-track"
          {...responder.panHandlers}
        >
          <View style={styles.rail} pointerEvents="none">
            <View style={[styles.fill, { width: thumbLeft, backgroundColor: fillColor }]} />
          </View>
          <View style={[styles.thumb, { left: thumbLeft - THUMB / 2 }]} pointerEvents="none" />
        </View>
        <View style={[styles.labels, tablet && styles.sliderAreaTablet]}>
          <Text style={styles.endLabel}>{steps[0] ?? ''}</Text>
          <Text style={[styles.selectedLabel, { color: fillColor }]} testID="question-slider-value">
            {steps[selectedItem] ?? ''}
          </Text>
          <Text style={[styles.endLabel, styles.endLabelRight]}>{steps[last] ?? ''}</Text>
        </View>
      </View>
      <QuestionSubmitBar onPressPrev={onPressPrev} onSubmit={submit} answered={questionAnswered} messages={messages} />
    </View>
  );
}

/**
 * The area is 44 high although the rail is only 4, which gives the finger room. The thumb is
 * centred in it by its top offset, (44 - 28) / 2 = 8.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  question: { textAlign: 'center', color: Styling.DarkColor, fontFamily: Styling.defaultFontBold, marginBottom: 30 },
  sliderArea: { height: 44, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  sliderAreaTablet: { width: '70%', alignSelf: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: TRACK_GREY, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    top: (44 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: Styling.correctGreen,
  },
  labels: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  endLabel: { flex: 1, color: Styling.DarkColor, fontSize: 16 },
  endLabelRight: { textAlign: 'right' },
  selectedLabel: { fontWeight: 'bold', fontSize: 20, fontFamily: Styling.defaultFontBold },
});
