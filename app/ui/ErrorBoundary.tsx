/**
 * A fault while drawing a screen or a piece of content must not blank the app: the
 * boundary catches it and shows a short message with a way back in its place. Screens
 * are wrapped once, where the route table registers them (`withErrorBoundary`); content
 * renderers (HTML, viewers) sit in a boundary of their own, so that the screen around
 * them, with its header, stays usable.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t, type StringKey } from '../core/i18n/I18n';
import { NavigationService } from '../core/navigation/NavigationService';
import { Styling } from '../core/config/Styling';

export interface ScreenNoticeProps {
  message: string;
  /** What the Back button does; the previous screen by default. */
  onBack?: () => void;
  testID?: string;
}

/** A short message in place of something that cannot be shown, with a Back button. */
export function ScreenNotice({ message, onBack, testID = 'screen-notice' }: ScreenNoticeProps) {
  return (
    <View style={styles.notice} testID={testID} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('general.back')}
        onPress={onBack ?? (() => NavigationService.back())}
        style={styles.button}
        testID="screen-notice-back"
      >
        <Text style={styles.buttonText}>{t('general.back')}</Text>
      </Pressable>
    </View>
  );
}

export interface ErrorBoundaryProps {
  /** A whole screen, or one piece of content inside a screen. */
  kind?: 'screen' | 'content';
  /** When it changes (new content), the boundary tries drawing again. */
  resetKey?: unknown;
  children?: React.ReactNode;
}

interface State {
  failed: boolean;
}

/** Longer than the stack's slide back, so a screen that left is not drawn again. */
const RETRY_AFTER_MS = 1000;

const messages: Record<NonNullable<ErrorBoundaryProps['kind']>, StringKey> = {
  screen: 'error.screenFailed',
  content: 'error.contentFailed',
};

export class ErrorBoundary extends React.Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    console.log(`Could not draw this ${this.props.kind ?? 'screen'}: ${text}`);
  }

  private mounted = false;
  private retry: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.retry) clearTimeout(this.retry);
  }

  /**
   * Back leaves the screen. Where there is nowhere to go back to (a main tab), the
   * screen is still here once the stack has settled, and is drawn again.
   */
  private back = (): void => {
    NavigationService.back();
    if (this.retry) clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.mounted) this.setState({ failed: false });
    }, RETRY_AFTER_MS);
  };

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    const kind = this.props.kind ?? 'screen';
    return <ScreenNotice message={t(messages[kind])} onBack={this.back} testID={`error-boundary-${kind}`} />;
  }
}

const wrapped = new WeakMap<React.ComponentType<never>, React.ComponentType<never>>();

/**
 * The screen inside a boundary of its own. The same screen always gets the same
 * wrapper, so the navigator never takes it for a new screen and draws it anew.
 */
export function withErrorBoundary<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  const known = wrapped.get(Screen as React.ComponentType<never>);
  if (known) return known as unknown as React.ComponentType<P>;
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary kind="screen">
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen as React.ComponentType<never>, GuardedScreen as React.ComponentType<never>);
  return GuardedScreen;
}

export default ErrorBoundary;

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'white' },
  message: { fontFamily: Styling.defaultFont, color: Styling.DarkColor, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 18,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 4,
    backgroundColor: Styling.primaryColor,
  },
  buttonText: { fontFamily: Styling.defaultFont, color: Styling.secondaryColor, fontSize: 16 },
});
