/*
 * Checks two pieces of visual arithmetic: the shadow that belongs to a depth, and the slide of a
 * stack screen. The shadow is tested as plain numbers first, then as the style a rendered
 * component ends up with, including the browser form, for which the platform name is swapped for a
 * moment. The slide is tested without rendering, by feeding a fixed position into the
 * interpolator.
 */
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import Dropshadow, { shadowFor, shadowTable } from '../Dropshadow';
import TransitionConfig, { easeOutQuart } from '../TransitionConfig';
import { Animated } from 'react-native';

describe('Dropshadow', () => {
  // The elevation is the depth plus one throughout these rows, so depth 0 still casts a shadow.
  it.each([
    [0, 1, 0.18261, 1, 1],
    [6, 3, 0.28696, 4.6486, 7],
    [8, 4, 0.32174, 5.4595, 9],
    [14, 7, 0.42609, 9.5135, 15],
    [23, 12, 0.58261, 16, 24],
  ])('depth %p: offset %p, opacity %p, radius %p, elevation %p', (depth, offset, opacity, radius, elevation) => {
    const s = shadowFor(depth);
    expect(s.shadowColor).toBe('#000');
    expect(s.shadowOffset).toEqual({ width: 0, height: offset });
    expect(s.shadowOpacity).toBeCloseTo(opacity, 5);
    expect(s.shadowRadius).toBeCloseTo(radius, 4);
    expect(s.elevation).toBe(elevation);
  });

  it('has 24 entries of "0px offset blur spread", offsets rising by one', () => {
    expect(shadowTable).toHaveLength(24);
    // The index fixes the offset: entry 0 starts "0px 1px" and entry 23 "0px 24px". Blur must be a
    // whole number and spread a single digit.
    shadowTable.forEach((entry, d) => expect(entry).toMatch(new RegExp(`^0px ${d + 1}px \\d+px \\dpx$`)));
  });

  it('wraps its content', () => {
    render(
      <Dropshadow depth={6}>
        <Text>heart</Text>
      </Dropshadow>,
    );
    expect(screen.getByText('heart')).toBeTruthy();
  });

  it('follows the shape of its content in the browser rather than drawing a box', () => {
    const os = Platform.OS;
    // It must stay configurable, or the second defineProperty could not put the real value back.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      render(<Dropshadow depth={6} />);
      const style = StyleSheet.flatten(screen.getByTestId('dropshadow').props.style) as Record<string, unknown>;
      expect(style.filter).toBe('drop-shadow(0px 3px 4.648648648648649px rgba(0, 0, 0, 0.28695652173913044))');
      expect(style.boxShadow).toBeUndefined();
      expect(style.shadowOpacity).toBeUndefined();
    } finally {
      // In finally, so that a failed expectation does not leave later tests running as web.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('TransitionConfig', () => {
  it('slides in from the full width over 750 ms, easing out by the fourth power', () => {
    const config = TransitionConfig();
    expect(config.transitionSpec.duration).toBe(750);
    expect(config.transitionSpec.useNativeDriver).toBe(true);
    // At t = 0.5 the curve gives 1 − 0.5^4 = 0.9375: most of the way is covered in half the time.
    for (const t of [0, 0.25, 0.5, 1]) expect(easeOutQuart(t)).toBeCloseTo(1 - (1 - t) ** 4, 6);
    // Halfway between scenes 1 and 2: the range [1, 2] maps to [400, 0], so 1.5 gives 200.
    const position = new Animated.Value(1.5);
    const { transform } = config.screenInterpolator({ layout: { initWidth: 400 }, position, scene: { index: 2 } });
    // The typings leave __getValue out, hence the cast; it reads the interpolated number without a
    // mounted view.
    expect((transform[0].translateX as unknown as { __getValue(): number }).__getValue()).toBe(200);
  });
});
