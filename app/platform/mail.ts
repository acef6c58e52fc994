// Native implementation comes later; until then the facility says plainly that it is missing:
// its promise rejects, as any failure of it would. Tests install the fakes of ./testing; the
// web build uses ./mail.web.ts.
import type { MailComposer } from './types';
import { refused } from './unavailable';

export const mail: MailComposer = { compose: refused('mail', 'compose') };
