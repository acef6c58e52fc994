/*
 * Shows `titleText` as text; an omitted title becomes an empty string, null does not.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { QuestionHeaderProps } from './types';

export default function QuestionHeader({ titleText = '' }: QuestionHeaderProps) {
  return (
    <View>
      <Text>{titleText}</Text>
    </View>
  );
}
