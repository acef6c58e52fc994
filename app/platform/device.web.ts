import { Dimensions } from 'react-native';
import type { DeviceFacts, OperatingSystem, WindowSize } from './types';

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent || '' : '';
}

function uaPlatform(): string {
  const nav =
    typeof navigator !== 'undefined' ? (navigator as Navigator & { userAgentData?: { platform?: string } }) : undefined;
  return nav?.userAgentData?.platform || nav?.platform || '';
}

function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

function isTablet(): boolean {
  const { width, height } = windowSize();
  return Math.min(width, height) >= 600;
}

/**
 * The system the user agent names, read once: a page keeps its user agent, and the device
 * facts are read on every drawing of the screens that size themselves by them.
 */
let pageOs: OperatingSystem | null = null;
function os(): OperatingSystem {
  if (pageOs === null) pageOs = userAgentOs();
  return pageOs;
}

/** iPadOS desktop-class Safari reports "MacIntel" with touch. */
function userAgentOs(): OperatingSystem {
  const ua = userAgent();
  const plat = uaPlatform();
  if (/android/i.test(ua) || /android/i.test(plat)) return 'android';
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  const touch = typeof navigator !== 'undefined' && (navigator.maxTouchPoints || 0) > 1;
  if (/Mac/.test(plat) && touch) return 'ios';
  return 'web';
}

export const device: DeviceFacts = {
  isTablet,
  os,
  windowSize,
  hasNotch: () => false,
  /**
   * The registration's device type: Android by the user agent's platform, Apple
   * otherwise (a desktop browser counts with the Apple types), tablet or phone by
   * the form factor.
   */
  deviceType() {
    const tablet = isTablet();
    if (os() === 'android') return tablet ? 'android-tablet' : 'android-phone';
    return tablet ? 'ipad' : 'iphone';
  },
};
