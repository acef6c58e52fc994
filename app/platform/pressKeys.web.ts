/**
 * Keys of the web's pressables (reactNative.web.tsx gives them to every Pressable and
 * pressable Text). react-native-web answers Enter only on pressables that are
 * not links (a link, it assumes, is an anchor the browser follows) and Space only on buttons.
 * An agent at a keyboard expects what the web's own controls do: Enter presses every
 * pressable, links included, and Space presses everything button-like: buttons, menu
 * items, tabs, and the check boxes and radio buttons of the questions.
 */

const SPACE_ROLES = new Set([
  'button',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
]);

export interface KeyedProps {
  role?: unknown;
  accessibilityRole?: unknown;
  href?: unknown;
  disabled?: boolean | null;
  accessibilityState?: { disabled?: boolean | null } | null;
  'aria-disabled'?: boolean | null;
  onPress?: ((event: never) => void) | null;
  onKeyDown?: ((event: never) => void) | null;
}

export interface KeyEventLike {
  key: string;
  target: unknown;
  currentTarget: unknown;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
}

/**
 * The key handler a pressable gets (as props to spread, since React Native's types know no
 * key events): its own one first, then the keys react-native-web leaves out.
 */
export function pressKeys(props: KeyedProps): object {
  const own = props.onKeyDown as ((event: KeyEventLike) => void) | null | undefined;
  const onPress = props.onPress as ((event: KeyEventLike) => void) | null | undefined;
  if (!onPress) return {};
  const onKeyDown = (event: KeyEventLike) => {
    own?.(event);
    // A key meant for a field or a smaller control inside this one is not a press of this one.
    if (event.target !== event.currentTarget || event.nativeEvent?.repeat) return;
    if (props.disabled || props.accessibilityState?.disabled || props['aria-disabled']) return;
    const role = String(props.role ?? props.accessibilityRole ?? '');
    const space = event.key === ' ' || event.key === 'Spacebar';
    if (space && SPACE_ROLES.has(role) && role !== 'button') {
      event.preventDefault();
      onPress(event);
    } else if (event.key === 'Enter' && role === 'link' && !props.href) {
      onPress(event);
    }
  };
  return { onKeyDown };
}
