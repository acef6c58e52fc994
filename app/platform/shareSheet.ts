// Native implementation comes later; until then the facility says plainly that it is missing:
// its promise rejects, as any failure of it would. Tests install the fakes of ./testing; the
// web build uses ./shareSheet.web.ts.
import type { ShareSheet } from './types';
import { refused } from './unavailable';

export const shareSheet: ShareSheet = { open: refused('shareSheet', 'open') };
