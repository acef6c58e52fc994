import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { Styling } from '../core/config/Styling';

export interface AppButtonProps {
  /** Drawn exactly as given: a caller that wants capitals passes them. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** 'primary': the filled main action; 'secondary': outlined; 'link': text only. */
  variant?: 'primary' | 'secondary' | 'link';
  /** The button itself, for a form that gives it the focus back. */
  buttonRef?: React.Ref<View>;
}

/**
 * A button of the app's forms and dialogs. A disabled button turns grey and takes no
 * presses; a button reached by the keyboard shows a ring around itself.
 */
export default function AppButton({
  label,
  onPress,
  testID,
  disabled = false,
  variant = 'secondary',
  buttonRef,
}: AppButtonProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      ref={buttonRef}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.button, styles[variant], disabled && styles.disabled, focused && styles.focused]}
    >
      <Text style={[styles.text, variant === 'primary' ? styles.textOnFill : styles.textPlain]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  primary: { backgroundColor: Styling.primaryColor },
  secondary: { backgroundColor: 'white', borderWidth: 1, borderColor: Styling.primaryColor },
  link: { backgroundColor: 'transparent' },
  disabled: { backgroundColor: '#a0a0a0', borderColor: '#a0a0a0' },
  focused: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: Styling.DarkColor, outlineOffset: 2 },
  text: { fontSize: 15, fontWeight: 'bold', letterSpacing: 1 },
  textOnFill: { color: 'white' },
  textPlain: { color: Styling.primaryColor },
});
