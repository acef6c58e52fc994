/*
 * Shows only `questionData.question`; the object is read without a guard, so it must be present.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { QuestionDialsProps } from './types';

export default function QuestionDials({ questionData }: QuestionDialsProps) {
  return (
    <View>
      <Text>{questionData.question}</Text>
    </View>
  );
}
