import { PixelRatio } from 'react-native';

/**
 * How many lines a clamped text may take at the reader's text size: the lines it is
 * laid out for at the usual size, more as the text grows, so that a larger text setting
 * never cuts a title that fits at the usual size.
 */
export function scaledLines(lines: number): number {
  const scale = PixelRatio.getFontScale();
  // One line more than the bare ratio: larger words break less evenly.
  return scale > 1 ? Math.ceil(lines * scale) + 1 : lines;
}
