import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** The festive days: 21 to 31 December, by the device's own calendar. */
export function isSnowSeason(date: Date): boolean {
  return date.getMonth() === 11 && date.getDate() > 20;
}

interface Flake {
  /** Horizontal place, as a fraction of the width. */
  left: number;
  size: number;
  /** Milliseconds for one fall from top to bottom. */
  duration: number;
  /** Where in its fall the flake starts, so they do not all begin at the top. */
  phase: number;
  drift: number;
  opacity: number;
}

// A light sky: every flake is its own animated layer, so fewer keep an idle screen idle.
const FLAKE_COUNT = 14;

/** A fixed pseudo-random sequence: the same sky on every visit, and stable tests. */
function makeFlakes(count: number): Flake[] {
  let seed = 20231221;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, () => ({
    left: next(),
    size: 3 + next() * 5,
    duration: 7000 + next() * 8000,
    phase: next(),
    drift: (next() - 0.5) * 40,
    opacity: 0.5 + next() * 0.4,
  }));
}

/**
 * A browser moves the flakes with CSS animations of their transform alone, which its
 * compositor runs without any script; a device uses the native animation driver. The
 * keyframes become style rules once, when this module loads (the browser's style
 * compiler makes keyframes only for created styles), and fall the height of the window.
 */
function webFalls(flakes: Flake[]): Record<string, object> {
  const at = (y: string, x: number) => ({ transform: `translate3d(${x.toFixed(1)}px, ${y}, 0)` });
  return StyleSheet.create(
    Object.fromEntries(
      flakes.map((flake, i) => [
        `flake${i}`,
        {
          animationKeyframes: [
            { '0%': at('-20px', 0), '50%': at('50vh', flake.drift), '100%': at('calc(100vh + 20px)', 0) },
          ],
          animationDuration: `${Math.round(flake.duration)}ms`,
          // A negative delay starts the first fall part-way down.
          animationDelay: `-${Math.round(flake.phase * flake.duration)}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        },
      ]),
    ) as Record<string, object>,
  );
}

const skyFlakes = makeFlakes(FLAKE_COUNT);
const webFallStyles = Platform.OS === 'web' ? webFalls(skyFlakes) : {};

function FallingFlake({ flake, index, height }: { flake: Flake; index: number; height: number }) {
  const web = Platform.OS === 'web';
  const progress = useRef(new Animated.Value(flake.phase)).current;

  useEffect(() => {
    if (web) return undefined;
    let stopped = false;
    // The first fall starts part-way down; every later one from the top.
    const fall = (from: number) => {
      progress.setValue(from);
      Animated.timing(progress, {
        toValue: 1,
        duration: flake.duration * (1 - from),
        easing: Easing.linear,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished && !stopped) fall(0);
      });
    };
    fall(flake.phase);
    return () => {
      stopped = true;
      progress.stopAnimation();
    };
  }, [progress, flake, web]);

  const look = {
    left: `${flake.left * 100}%` as const,
    width: flake.size,
    height: flake.size,
    borderRadius: flake.size / 2,
    opacity: flake.opacity,
  };
  if (web) return <View style={[styles.flake, look, webFallStyles[`flake${index}`]]} />;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-20, height + 20] });
  const translateX = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, flake.drift, 0] });
  return <Animated.View style={[styles.flake, look, { transform: [{ translateY }, { translateX }] }]} />;
}

/** Light snow over the whole screen; it never takes a touch. */
export default function Snowfall() {
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <View style={styles.sky} pointerEvents="none" onLayout={onLayout} testID="snowfall">
      {height > 0 ? skyFlakes.map((f, i) => <FallingFlake key={i} flake={f} index={i} height={height} />) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sky: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden', zIndex: 10 },
  flake: { position: 'absolute', top: 0, backgroundColor: 'white' },
});
