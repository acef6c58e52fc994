import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { cdnAddress, contentAddress } from '../../../core/downloads/contentPaths';
import { Styling } from '../../../core/config/Styling';
import ContentNavButtons from '../../../ui/ContentNavButtons';
import { QuestionToasts, useQuestionMessages } from './QuestionMessages';
import type { MapQuestionEntry, QuestionMapProps } from '../logic/questionTypes';

const FOLDER = 'questionImages';

/** The messages' distance from the bottom edge. */
const MESSAGES_BOTTOM = 80;
/** On phones, the question's text stands this far above the bottom edge (higher while messages show). */
const PHONE_TEXT_BOTTOM = 135;
const FAILURE_MS = 5000;
const DEFAULT_ENTRY: MapQuestionEntry = { mapImage: '', answers: [{ x: 0, y: 0, w: 0.1, h: 0.1 }] };
const DEFAULT_CORRECT = ['true'];

interface Size {
  width: number;
  height: number;
}

/** The largest size of a picture that keeps its aspect ratio and fits the box. */
export function fitInside(natural: Size, box: Size): Size {
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

const isSize = (width: unknown, height: unknown) =>
  typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0;

/** Tap the right labelled place on a map picture. */
export default function QuestionMap({
  question = '',
  correctAnswerText = '',
  incorrectAnswerText = '',
  answersCorrect = DEFAULT_CORRECT,
  placeNames = [],
  questionData = DEFAULT_ENTRY,
  alreadyAnswered = false,
  onPressPrev = () => undefined,
  onPressNext = () => undefined,
  unlockNext = () => undefined,
}: QuestionMapProps) {
  const {
    tablet,
    window: { width, height },
  } = useDeviceFacts();
  const [source, setSource] = useState<string | null>(null);
  const [shown, setShown] = useState<Size | null>(null);
  const [answered, setAnswered] = useState(false);
  const messages = useQuestionMessages();
  // The picture's size is taken from the first usable report only; the zones never move after that.
  const sized = useRef(false);
  const box = useRef<Size>({ width: 0, height: 0 });
  box.current = { width: tablet ? width - 10 : width, height: height - (tablet ? 200 : 190) };

  const pressZone = (i: number) => {
    if (answersCorrect[i] === 'true') {
      messages.hideFailure();
      messages.showSuccess(correctAnswerText);
      unlockNext();
      setAnswered(true);
    } else {
      messages.showFailure(incorrectAnswerText, FAILURE_MS);
    }
  };

  useEffect(() => {
    let live = true;
    // The address the device's resolver gave for a stored picture, handed back once the question closes.
    let held: string | null = null;
    const mapImage = questionData.mapImage;
    // An entry without a picture is never looked for on the device.
    const address = mapImage === '' ? Promise.resolve(cdnAddress(FOLDER, mapImage)) : contentAddress(FOLDER, mapImage);
    address
      .then(async uri => {
        if (!uri.startsWith('file://')) return uri;
        const shown = await platform.fileSystem.resolveDisplayUri(uri);
        if (live) held = shown;
        else platform.fileSystem.releaseDisplayUri(shown);
        return shown;
      })
      .then(
        uri => {
          if (!live) return;
          setSource(uri);
          Image.getSize(
            uri,
            (w, h) => {
              if (!live || sized.current || !isSize(w, h)) return;
              sized.current = true;
              setShown(fitInside({ width: w, height: h }, box.current));
            },
            () => {
              // Neither stored nor reachable: the picture stays empty and offers no zones.
            },
          );
        },
        () => undefined,
      );
    if (alreadyAnswered) pressZone(answersCorrect.indexOf('true'));
    return () => {
      live = false;
      if (held !== null) platform.fileSystem.releaseDisplayUri(held);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- decided once, when the question is shown
  }, []);

  const questionText = (
    <Text
      style={[styles.question, { fontSize: tablet ? Styling.font.title.large : Styling.font.title.small }]}
      testID="question-map-text"
    >
      {question}
    </Text>
  );

  return (
    <View style={styles.frame} testID="question-map">
      <View style={[styles.main, tablet && styles.mainTablet]}>
        <View style={tablet ? styles.pictureTablet : styles.picturePhone}>
          {source !== null && shown !== null ? (
            <View style={{ width: shown.width, height: shown.height }}>
              <Image
                source={{ uri: source }}
                style={StyleSheet.absoluteFill}
                resizeMode="contain"
                testID="question-map-picture"
              />
              {questionData.answers.map((zone, i) => (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  accessibilityLabel={
                    placeNames[i]
                      ? t('questions.mapPlaceNamed', { name: placeNames[i], number: i + 1 })
                      : t('questions.mapPlace', { number: i + 1 })
                  }
                  onPress={() => pressZone(i)}
                  style={[
                    styles.zone,
                    {
                      left: zone.x * shown.width,
                      top: zone.y * shown.height,
                      width: zone.w * shown.width,
                      height: zone.h * shown.height,
                    },
                  ]}
                />
              ))}
            </View>
          ) : null}
        </View>
        {tablet ? <View style={styles.sideText}>{questionText}</View> : null}
      </View>
      {!tablet ? (
        // The messages stand under the question's text, which they push up instead of covering it.
        <View style={styles.phoneText} pointerEvents="box-none">
          {questionText}
          <View style={styles.phoneMessages}>
            <QuestionToasts messages={messages} bottom={MESSAGES_BOTTOM} inline />
          </View>
        </View>
      ) : null}
      <ContentNavButtons onPressPrev={onPressPrev} onPressNext={onPressNext} disableNext={!answered} />
      {tablet ? <QuestionToasts messages={messages} bottom={MESSAGES_BOTTOM} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  main: { flex: 1 },
  mainTablet: { flexDirection: 'row' },
  picturePhone: { paddingTop: 15, alignItems: 'flex-start' },
  pictureTablet: { paddingTop: 10, paddingLeft: 10, alignItems: 'flex-start' },
  // Zones may reach past the picture's edges and stay pressable there.
  zone: { position: 'absolute', backgroundColor: 'white', opacity: 0.5 },
  sideText: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  phoneText: { position: 'absolute', left: 5, right: 5, bottom: MESSAGES_BOTTOM },
  // Without messages the question's text rests PHONE_TEXT_BOTTOM above the bottom edge.
  phoneMessages: { minHeight: PHONE_TEXT_BOTTOM - MESSAGES_BOTTOM, justifyContent: 'flex-end' },
  question: { color: Styling.DarkColor, fontFamily: Styling.brandFont },
});
