// The device facts from React Native itself, which every platform offers; a native library
// may later add what it cannot tell (a notch). The web build uses ./device.web.ts, which reads
// the system from the user agent.
import { Dimensions, Platform } from 'react-native';
import type { DeviceFacts, OperatingSystem, WindowSize } from './types';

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

export const device: DeviceFacts = {
  isTablet,
  os,
  windowSize,
  hasNotch: () => false,
  deviceType() {
    const tablet = isTablet();
    if (os() === 'android') return tablet ? 'android-tablet' : 'android-phone';
    return tablet ? 'ipad' : 'iphone';
  },
};
