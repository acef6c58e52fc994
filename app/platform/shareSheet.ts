// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./shareSheet.web.ts.
import type { ShareSheet } from './types';
import { unavailable } from './unavailable';

export const shareSheet: ShareSheet = unavailable<ShareSheet>('shareSheet');
