/**
 * React Native as the web bundle sees it: react-native-web, with text that follows the
 * browser's font size. react-native-web writes every font size in pixels, so the reader's
 * larger default font (a browser setting) would never reach the app's text; here the
 * root element's font size against the usual 16 px gives the font scale, which every
 * `Text` and `TextInput` applies to its font size, line height and letter spacing, and
 * which `PixelRatio.getFontScale()` reports, as a phone's text-size setting would.
 * The bundler points "react-native" here (vite.config.mts); Jest and the native bundler
 * never see this file.
 */
import React, { createContext, forwardRef, memo, useContext } from 'react';
import { pressKeys, type KeyedProps } from './pressKeys.web';
import { LightText, LightView } from './LightView.web';
import {
  PixelRatio as BasePixelRatio,
  Pressable as BasePressable,
  StyleSheet,
  Text as BaseText,
  View as BaseView,
  TextInput as BaseTextInput,
  type PressableProps,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type StyleProp,
} from 'react-native-web';

export * from 'react-native-web';

/** Browsers' default root font size, which a font scale of 1 stands for. */
const BROWSER_DEFAULT_PX = 16;
/** react-native-web's size for text that names none. */
const DEFAULT_TEXT_PX = 14;

/** The reader's font scale: the root font size against 16 px; 1 when it cannot be read. */
export function readFontScale(
  root: Element | null = typeof document === 'undefined' ? null : document.documentElement,
) {
  if (!root || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(root).fontSize);
  if (!Number.isFinite(px) || px <= 0) return 1;
  // Outside this range the setting is more likely a page style than a reader's choice.
  return Math.min(3, Math.max(0.5, px / BROWSER_DEFAULT_PX));
}

// Read once, at start: the browser's font-size setting takes effect on the next load of the page.
const fontScale = readFontScale();

/** The style with its font size, line height and letter spacing times the font scale. */
export function scaleTextStyle<S extends TextStyle>(
  style: StyleProp<S>,
  scale: number,
  fallbackSize?: number,
): StyleProp<S> {
  if (scale === 1) return style;
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const scaled: TextStyle = { ...flat };
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : fallbackSize;
  if (size !== undefined) scaled.fontSize = size * scale;
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * scale;
  if (typeof flat.letterSpacing === 'number') scaled.letterSpacing = flat.letterSpacing * scale;
  return scaled as StyleProp<S>;
}

// Text inside text inherits its parent's (already scaled) size unless it names its own.
const InsideText = createContext(false);

/** The scale one text takes: none when it opts out, at most its own ceiling, as React Native's Text has them. */
function scaleFor({ allowFontScaling, maxFontSizeMultiplier }: TextProps | TextInputProps): number {
  if (allowFontScaling === false) return 1;
  if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1)
    return Math.min(fontScale, maxFontSizeMultiplier);
  return fontScale;
}

const ScaledText = forwardRef<React.ComponentRef<typeof BaseText>, TextProps>(function Text(props, ref) {
  const nested = useContext(InsideText);
  const style = scaleTextStyle(props.style, scaleFor(props), nested ? undefined : DEFAULT_TEXT_PX);
  const text = <LightText {...props} ref={ref} style={style} />;
  return nested ? text : <InsideText.Provider value={true}>{text}</InsideText.Provider>;
});

const ScaledTextInput = forwardRef<React.ComponentRef<typeof BaseTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    return <BaseTextInput {...props} ref={ref} style={scaleTextStyle(props.style, scaleFor(props), DEFAULT_TEXT_PX)} />;
  },
);

// At the usual size the text is the light one, which gives a pressable text its keys.
export const Text = (fontScale === 1 ? LightText : ScaledText) as unknown as typeof BaseText;
export const View = LightView as unknown as typeof BaseView;
export const TextInput = fontScale === 1 ? BaseTextInput : (ScaledTextInput as unknown as typeof BaseTextInput);

/** react-native-web's own, but with the reader's font scale (it reports the pixel density there). */
export const PixelRatio: typeof BasePixelRatio = Object.assign(Object.create(BasePixelRatio) as typeof BasePixelRatio, {
  getFontScale: () => fontScale,
});

// Kept from drawing again when its props stay the same, as react-native-web's own is.
const KeyedPressable = memo(
  forwardRef<React.ComponentRef<typeof BasePressable>, PressableProps>(function Pressable(props, ref) {
    return <BasePressable {...props} {...pressKeys(props as KeyedProps)} ref={ref} />;
  }),
);
export const Pressable = KeyedPressable as unknown as typeof BasePressable;
