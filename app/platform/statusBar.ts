// Native implementation comes later. The status bar's look is a courtesy: until then the
// calls do nothing, so callers need no guard. The web build uses ./statusBar.web.ts.
import type { StatusBarFacility } from './types';

export const statusBar: StatusBarFacility = {
  setHidden() {},
  setStyle() {},
};
