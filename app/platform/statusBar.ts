// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./statusBar.web.ts.
import type { StatusBarFacility } from './types';
import { unavailable } from './unavailable';

export const statusBar: StatusBarFacility = unavailable<StatusBarFacility>('statusBar');
