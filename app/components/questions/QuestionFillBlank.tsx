/*
 * Shows the `question` prop as text in a View and keeps no state.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { QuestionFillBlankProps } from './types';

export default function QuestionFillBlank({ question }: QuestionFillBlankProps) {
  return (
    <View>
      <Text>{question}</Text>
    </View>
  );
}
