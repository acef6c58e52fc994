/*
 * Shows the text found at `questionData.question`; `questionData` itself must be set when this
 * renders.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { QuestionMultipleChoiceProps } from './types';

export default function QuestionMultipleChoice({ questionData }: QuestionMultipleChoiceProps) {
  return (
    <View>
      <Text>{questionData.question}</Text>
    </View>
  );
}
