/*
 * Displays the `question` prop as text, with no state or handlers.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { QuestionMapProps } from './types';

export default function QuestionMap({ question }: QuestionMapProps) {
  return (
    <View>
      <Text>{question}</Text>
    </View>
  );
}
