// Native implementation comes later. Until then the device names no preferred language (the
// app falls back to its default table), the layout stays left to right and no change is ever
// reported; none of the calls fails, so callers need no guard. The web build uses ./languages.web.ts.
import type { Languages } from './types';

export const languages: Languages = {
  preferred: () => [],
  onChange: () => () => undefined,
  setRightToLeft() {},
};
