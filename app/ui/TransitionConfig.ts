/**
 * A slide-in transition for a stack navigator: the new screen comes in from the
 * right edge over the full width in 750 ms, fast at first and slowing down. Kept
 * among the shared components; the app's stack changes screens with the platform's
 * default transition.
 */
import { Animated, Easing } from 'react-native';

export interface SceneProps {
  layout: { initWidth: number };
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  scene: { index: number };
}

export interface TransitionDescription {
  transitionSpec: {
    duration: number;
    easing: (t: number) => number;
    timing: typeof Animated.timing;
    useNativeDriver: boolean;
  };
  screenInterpolator: (sceneProps: SceneProps) => {
    transform: { translateX: Animated.AnimatedInterpolation<number> }[];
  };
}

/** The quartic ease-out: 1 − (1 − t)^4. */
export const easeOutQuart = Easing.out(Easing.poly(4));

export default function TransitionConfig(): TransitionDescription {
  return {
    transitionSpec: {
      duration: 750,
      easing: easeOutQuart,
      timing: Animated.timing,
      useNativeDriver: true,
    },
    screenInterpolator: ({ layout, position, scene }) => {
      const { index } = scene;
      const width = layout.initWidth;
      const translateX = position.interpolate({
        inputRange: [index - 1, index],
        outputRange: [width, 0],
      });
      return { transform: [{ translateX }] };
    },
  };
}
