/**
 * A stack screen as the main landmark, named with the screen's title. When the screen
 * comes on top the keyboard's focus moves into it, so an agent at a keyboard or with a
 * screen reader goes on from the new screen instead of from the control left behind it;
 * when the screen closes, the focus goes back to that control. Escape closes a screen
 * that has a way back, as its Back button does.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { documentTitleFor } from '../core/navigation/navigationLinking';
import { focusElement, onEscapeKey, rememberFocus } from '../platform/keyboardFocus';

export interface ScreenLandmarkProps {
  /** The screen's name for a screen reader. */
  title: string;
  /** What Escape does while this screen is on top; nothing when not given. */
  onEscape?: () => void;
  /**
   * Calls back when the screen has come into place (its opening slide has ended), and yields
   * a function that stops listening; without it the screen takes the focus as it is drawn.
   */
  whenInPlace?: (shown: () => void) => () => void;
  children?: React.ReactNode;
}

export default function ScreenLandmark({ title, onEscape, whenInPlace, children }: ScreenLandmarkProps) {
  const main = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  const inPlace = useRef(whenInPlace);
  useEffect(() => {
    // Noted before anything moves it: the control that opened this screen.
    const giveBack = rememberFocus();
    const take = () => focusElement(main.current);
    const stopWaiting = inPlace.current ? inPlace.current(take) : (take(), () => undefined);
    const stop = onEscapeKey(() => escape.current?.());
    return () => {
      stopWaiting();
      stop();
      giveBack();
    };
  }, []);
  return (
    <View ref={main} role="main" aria-label={title} tabIndex={-1} style={styles.main} testID="screen-landmark">
      {children}
    </View>
  );
}

interface StackScreenProps {
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    isFocused(): boolean;
    addListener(event: 'transitionEnd', listener: (e: { data: { closing: boolean } }) => void): () => void;
  };
  route: { name: string; params?: object };
}

const wrapped = new WeakMap<React.ComponentType<never>, React.ComponentType<never>>();

/**
 * The stack screen inside its landmark; Escape goes back where the stack can. One wrapper
 * per screen, so drawing the route table again keeps every screen (and what was typed in it).
 */
export function withScreenLandmark<P extends StackScreenProps>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  const known = wrapped.get(Screen as React.ComponentType<never>);
  if (known) return known as unknown as React.ComponentType<P>;
  function LandmarkScreen(props: P) {
    const { navigation, route } = props;
    const back = () => {
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    };
    // A screen slid in by the stack takes the focus once it is in place; the first screen has no slide.
    const inPlace = (shown: () => void) =>
      navigation.addListener('transitionEnd', e => {
        if (!e.data.closing) shown();
      });
    return (
      <ScreenLandmark title={documentTitleFor(route)} onEscape={back} whenInPlace={inPlace}>
        <Screen {...props} />
      </ScreenLandmark>
    );
  }
  LandmarkScreen.displayName = `LandmarkScreen(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen as React.ComponentType<never>, LandmarkScreen as React.ComponentType<never>);
  return LandmarkScreen;
}

const styles = StyleSheet.create({
  // The landmark takes the focus only to start the agent's way there; it is no control to ring.
  main: { flex: 1, outlineWidth: 0 },
});
