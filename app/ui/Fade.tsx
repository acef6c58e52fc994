import React, { useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export const FADE_DURATION_MS = 300;

export interface FadeProps extends ViewProps {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * Shows its content by fading in while shrinking from 110 % into place, and hides it
 * by fading out before the content is removed. Further view options go to the container.
 */
export default function Fade({ visible, style, children, ...rest }: FadeProps) {
  const visibility = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const [shown, setShown] = useState(visible);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      // Drawn as it starts: no animation until the input changes.
      first.current = false;
      return;
    }
    if (visible) setShown(true);
    const animation = Animated.timing(visibility, {
      toValue: visible ? 1 : 0,
      duration: FADE_DURATION_MS,
      useNativeDriver: false,
    });
    animation.start(() => setShown(visible));
    return () => animation.stop();
  }, [visible, visibility]);

  const scale = visibility.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1] });
  return (
    <Animated.View {...rest} style={[shown ? style : null, { opacity: visibility, transform: [{ scale }] }]}>
      {shown ? children : null}
    </Animated.View>
  );
}
