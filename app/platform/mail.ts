// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./mail.web.ts.
import type { MailComposer } from './types';
import { unavailable } from './unavailable';

export const mail: MailComposer = unavailable<MailComposer>('mail');
