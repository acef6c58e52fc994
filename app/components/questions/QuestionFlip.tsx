/*
 * Puts the `question` prop in a Text; it has no other output.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { QuestionFlipProps } from './types';

export default function QuestionFlip({ question }: QuestionFlipProps) {
  return (
    <View>
      <Text>{question}</Text>
    </View>
  );
}
