// The device facts from React Native itself; the notch from the safe-area insets the system
// reported at start (an iPhone whose top inset is taller than the classic status bar).
// The web build uses ./device.web.ts, which reads the system from the user agent.
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { DeviceFacts, OperatingSystem, WindowSize } from './types';

/** The status bar of an iPhone without a notch (and of an iPad) is 20 points high. */
const CLASSIC_STATUS_BAR = 20;

function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

function isTablet(): boolean {
  const { width, height } = windowSize();
  return Math.min(width, height) >= 600;
}

function os(): OperatingSystem {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

function hasNotch(): boolean {
  if (os() !== 'ios' || isTablet()) return false;
  const insets = initialWindowMetrics?.insets;
  if (!insets) return false;
  // In landscape the notch is on a side.
  return Math.max(insets.top, insets.left, insets.right) > CLASSIC_STATUS_BAR + 4;
}

export const device: DeviceFacts = {
  isTablet,
  os,
  windowSize,
  hasNotch,
  deviceType() {
    const tablet = isTablet();
    if (os() === 'android') return tablet ? 'android-tablet' : 'android-phone';
    return tablet ? 'ipad' : 'iphone';
  },
};
