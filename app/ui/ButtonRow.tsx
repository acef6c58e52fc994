import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDeviceFacts } from './useDeviceFacts';

export interface ButtonRowProps {
  /** The form's main action (log in, register, submit). */
  main: React.ReactNode;
  /** The other choice (sign up, back). */
  other: React.ReactNode;
}

/**
 * The buttons under a form: side by side at the right on tablets, the main action
 * last; stacked on phones, the main action on top.
 */
export default function ButtonRow({ main, other }: ButtonRowProps) {
  const { tablet } = useDeviceFacts();
  return (
    <View style={[styles.row, tablet ? styles.tablet : styles.phone]}>
      {tablet ? other : main}
      {tablet ? main : other}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 14 },
  // Space only between buttons side by side: stacked ones line up with the fields above.
  tablet: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8 },
  phone: { flexDirection: 'column', alignItems: 'stretch' },
});
