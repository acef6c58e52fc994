/*
 * Renders the `question` prop in a Text and reads nothing else.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { QuestionSliderProps } from './types';

export default function QuestionSlider({ question }: QuestionSliderProps) {
  return (
    <View>
      <Text>{question}</Text>
    </View>
  );
}
