import { Pressable, type PressableProps } from 'react-native';

/**
 * What a tile, a card or its heart presses with: on a device the toolkit's own pressable.
 * The browser's twin is a plain view that answers clicks and keys, for controls that show
 * no press or hover state.
 */
export type TilePressableProps = Pick<
  PressableProps,
  | 'onPress'
  | 'onFocus'
  | 'onBlur'
  | 'style'
  | 'children'
  | 'testID'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'aria-checked'
  | 'hitSlop'
>;

export default Pressable as (props: TilePressableProps) => React.ReactElement;
