/**
 * The training session's page container: the page follows a sideways drag (touch or
 * mouse) and fades with its distance from the middle; a long or quick drag asks the
 * owner for the previous or the next page. The owner slides pages out and in through
 * `fadeOut` and `fadeIn`.
 */
import React, { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { platform } from '../../../platform';
import { holdOverscrollNavigation } from '../../../platform/overscroll';

export type SwipeDirection = 'forward' | 'back';

export interface PageSwipeHandle {
  fadeOut(direction: SwipeDirection): void;
  fadeIn(direction: SwipeDirection): void;
}

export interface PageSwipeProps {
  /** Called with true: the move comes from a swipe. */
  onSwipeNext?: (fromSwipe: true) => void;
  onSwipePrev?: (fromSwipe: true) => void;
  /** A swipe towards the next page is refused (the page springs back). */
  locked?: boolean;
  /** Transitions are animated. */
  started?: boolean;
  children?: React.ReactNode;
  ref?: React.Ref<PageSwipeHandle>;
}

/** Movement beyond which a sideways drag belongs to the container rather than to the page. */
export const CLAIM_DISTANCE = 50;
/** A touch this close to the window's foot stays with the page (its Previous/Next row). */
export const FOOT_ZONE = 100;
/** Sideways speed, in points per millisecond, that turns the page whatever the distance. */
export const FLICK_SPEED = 0.5;
export const FADE_OUT_MS = 200;
export const FADE_IN_MS = 300;

/** Whether the container takes the gesture away from the page. */
export function claimsGesture(dx: number, dy: number, y: number, windowHeight: number): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dy) < CLAIM_DISTANCE && y < windowHeight - FOOT_ZONE;
}

export type SwipeOutcome = 'prev' | 'next' | 'springBack';

/**
 * What a released drag does. Past either threshold the sign of the speed alone picks the
 * direction, also after a long slow drag; forward is refused while `locked`.
 */
export function swipeOutcome(dx: number, vx: number, width: number, locked: boolean, rtl = false): SwipeOutcome {
  if (Math.abs(vx) < FLICK_SPEED && Math.abs(dx) < width / 2) return 'springBack';
  // The next page lies ahead in reading order: to the right of a page read left to right, to its left otherwise.
  if ((rtl ? -vx : vx) > 0) return 'prev';
  return locked ? 'springBack' : 'next';
}

const noop = () => undefined;

/** 1 when pages are read left to right, -1 when right to left: the way a page leaves for the next. */
const readingSign = () => (platform.languages.isRightToLeft() ? -1 : 1);

export default function PageSwipe({
  onSwipeNext = noop,
  onSwipePrev = noop,
  locked = false,
  started = true,
  children,
  ref,
}: PageSwipeProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const { width } = platform.device.windowSize();
  const props = useRef({ onSwipeNext, onSwipePrev, locked, started });
  props.current = { onSwipeNext, onSwipePrev, locked, started };

  // In a browser a sideways swipe past the page's edge would go back in its history and close the chapter.
  useEffect(() => holdOverscrollNavigation(), []);

  const springBack = () => {
    Animated.spring(offset, { toValue: 0, bounciness: 10, useNativeDriver: false }).start();
  };

  useImperativeHandle(
    ref,
    () => ({
      fadeOut(direction) {
        const w = platform.device.windowSize().width * readingSign();
        const to = direction === 'forward' ? -w : w;
        offset.stopAnimation();
        if (!props.current.started) offset.setValue(to);
        else
          Animated.timing(offset, {
            toValue: to,
            duration: FADE_OUT_MS,
            easing: Easing.ease,
            useNativeDriver: false,
          }).start();
      },
      fadeIn(direction) {
        const w = platform.device.windowSize().width * readingSign();
        offset.stopAnimation();
        if (!props.current.started) {
          offset.setValue(0);
          return;
        }
        offset.setValue(direction === 'forward' ? w : -w);
        Animated.timing(offset, {
          toValue: 0,
          duration: FADE_IN_MS,
          easing: Easing.ease,
          useNativeDriver: false,
        }).start();
      },
    }),
    [offset],
  );

  // The sideways movement made before the gesture was claimed: the responder counts only what follows the claim.
  const movedBeforeClaim = useRef(0);

  const responder = useMemo(() => {
    const claim = (e: GestureResponderEvent, g: { dx: number; dy: number; moveY: number }) => {
      const claimed = claimsGesture(g.dx, g.dy, g.moveY || e.nativeEvent.pageY, platform.device.windowSize().height);
      if (claimed) movedBeforeClaim.current = g.dx;
      return claimed;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: claim,
      onMoveShouldSetPanResponder: claim,
      onPanResponderMove: (_e, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        // Half the width is measured over the whole drag, from where the finger came down.
        const outcome = swipeOutcome(
          movedBeforeClaim.current + g.dx,
          g.vx,
          platform.device.windowSize().width,
          props.current.locked,
          platform.languages.isRightToLeft(),
        );
        if (outcome === 'prev') props.current.onSwipePrev(true);
        else if (outcome === 'next') props.current.onSwipeNext(true);
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once; the latest inputs are read from a ref
  }, [offset]);

  const opacity = offset.interpolate({
    inputRange: [-Math.max(width, 1), 0, Math.max(width, 1)],
    outputRange: [0, 1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      style={[styles.fill, { opacity, transform: [{ translateX: offset }] }]}
      testID="page-swipe"
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // In the browser a mouse drag would otherwise select the page's text, and the next drag
  // would pick the selection up instead of swiping; a sideways finger drag is the
  // container's (the browser keeps only up and down, for the page's own scrolling).
  fill: {
    flex: 1,
    ...(Platform.OS === 'web'
      ? ({ userSelect: 'none', touchAction: 'pan-y', overscrollBehaviorX: 'none' } as ViewStyle)
      : null),
  },
});
