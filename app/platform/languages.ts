// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./languages.web.ts.
import type { Languages } from './types';
import { unavailable } from './unavailable';

export const languages: Languages = unavailable<Languages>('languages');
