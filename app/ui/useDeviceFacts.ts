import { useWindowDimensions } from 'react-native';
import { platform, type OperatingSystem, type WindowSize } from '../platform';

export interface DeviceFactsNow {
  tablet: boolean;
  os: OperatingSystem;
  window: WindowSize;
  notch: boolean;
}

/**
 * The device facts as they are now. The component that reads them is drawn again
 * whenever the window changes (a rotation, a resized browser window), so sizes that
 * depend on them follow.
 */
export function useDeviceFacts(): DeviceFactsNow {
  // Subscribes this component to window changes; the facts themselves come from the platform.
  useWindowDimensions();
  const { device } = platform;
  return { tablet: device.isTablet(), os: device.os(), window: device.windowSize(), notch: device.hasNotch() };
}
