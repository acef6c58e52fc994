import React, { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewProps, type ViewStyle } from 'react-native';
import type { TilePressableProps } from './TilePressable';

export type { TilePressableProps } from './TilePressable';

type WebViewProps = ViewProps & {
  onClick?: (event: React.MouseEvent) => void;
  onKeyDown?: (event: React.KeyboardEvent) => void;
  onKeyUp?: (event: React.KeyboardEvent) => void;
  focusable?: boolean;
};
const WebView = View as unknown as React.ComponentType<WebViewProps>;

/**
 * The toolkit's pressable keeps, for each control, press, hover and focus states, a press
 * responder and a dozen listeners; a grid of tiles that show none of these states needs
 * only what a person does to press: a click or tap (a button also gets it from Enter and
 * Space), and Enter or Space on a control of another role, answered when the key comes up,
 * as the toolkit does.
 */
const pressKey = (key: string): boolean => key === 'Enter' || key === ' ' || key === 'Spacebar';

export default function TilePressable({
  onPress,
  onFocus,
  onBlur,
  style,
  children,
  testID,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  'aria-checked': ariaChecked,
}: TilePressableProps) {
  const keyDown = useRef<string | null>(null);
  const press = (event: unknown) => onPress?.(event as GestureResponderEvent);
  // A button answers Enter and Space with a click of its own; another role (a heart's checkbox) is answered here.
  const keys = accessibilityRole === 'button';
  return (
    <WebView
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      aria-checked={ariaChecked}
      focusable
      onFocus={onFocus as ViewProps['onFocus']}
      onBlur={onBlur as ViewProps['onBlur']}
      onClick={press}
      onKeyDown={
        keys
          ? undefined
          : event => {
              if (!pressKey(event.key)) return;
              // Space would scroll the list under a control that takes it.
              if (event.key !== 'Enter') event.preventDefault();
              event.stopPropagation();
              if (!event.repeat) keyDown.current = event.key;
            }
      }
      onKeyUp={
        keys
          ? undefined
          : event => {
              if (!pressKey(event.key) || keyDown.current !== event.key) return;
              keyDown.current = null;
              press(event);
            }
      }
      style={[styles.pressable, typeof style === 'function' ? style({ pressed: false }) : style]}
    >
      {typeof children === 'function' ? children({ pressed: false }) : children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  // As the toolkit's pressable: the hand over it, and a tap that waits for no double tap.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
