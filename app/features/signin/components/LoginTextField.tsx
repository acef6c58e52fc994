import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { Styling } from '../../../core/config/Styling';

export interface LoginTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field in the error style; none or "" shows nothing. */
  error?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  inputRef?: React.Ref<TextInput>;
  /** testID of the input; its error line gets the same id + "-error". */
  testID: string;
}

const ERROR_RED = '#d0021b';
const FOCUS_DARK = Styling.DarkColor;

/**
 * A text field of the sign-in forms: the label rests in the field while it is empty
 * and floats above it once the agent types or focuses it; the field's message sits
 * underneath. No autocorrection, and focusing selects what is already typed. The
 * focused field, by touch or by the keyboard, shows a thicker dark underline.
 */
export default function LoginTextField(props: LoginTextFieldProps) {
  const {
    label,
    value,
    onChangeText,
    error,
    secureTextEntry,
    keyboardType,
    returnKeyType,
    onSubmitEditing,
    inputRef,
    testID,
  } = props;
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const hasError = !!error;
  return (
    <View style={styles.frame}>
      <Text
        style={[
          styles.label,
          floating ? styles.labelFloating : styles.labelResting,
          focused && styles.labelFocused,
          hasError && styles.labelError,
        ]}
        pointerEvents="none"
        numberOfLines={1}
      >
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        style={[styles.input, focused && styles.inputFocused, hasError && styles.inputError]}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // "next" keeps the keyboard up while the next field takes the focus.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        blurOnSubmit={returnKeyType !== 'next'}
        autoCorrect={false}
        autoCapitalize="none"
        // Focusing selects what is typed so it can be replaced; an empty field has nothing to
        // select, and a selection pending there would swallow the first key typed after Tab.
        selectTextOnFocus={value !== ''}
      />
      {hasError ? (
        <Text style={styles.error} testID={testID + '-error'}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: 18, marginBottom: 10 },
  label: { position: 'absolute', left: 0, color: '#8a8a8a' },
  labelResting: { top: 26, fontSize: 16 },
  labelFloating: { top: 0, fontSize: 12 },
  labelFocused: { color: FOCUS_DARK },
  labelError: { color: ERROR_RED },
  input: {
    height: 36,
    fontSize: 16,
    color: Styling.DarkColor,
    borderBottomWidth: 1,
    borderBottomColor: Styling.LightColor,
    paddingVertical: 4,
    paddingHorizontal: 0,
    // The underline is the field's focus mark; a browser's box outline would not fit it.
    outlineWidth: 0,
  },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: FOCUS_DARK },
  inputError: { borderBottomColor: ERROR_RED },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4 },
});
