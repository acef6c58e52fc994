// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./device.web.ts.
import type { DeviceFacts } from './types';
import { unavailable } from './unavailable';

export const device: DeviceFacts = unavailable<DeviceFacts>('device');
