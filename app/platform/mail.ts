// The mail composer is the device's mail app, reached through a mailto: address, as on the web.
// The web build uses ./mail.web.ts.
import { Linking } from 'react-native';
import type { MailComposer, MailOptions } from './types';

/** A mailto: address with the recipients and, where given, the subject and the text. */
export function mailtoAddress({ recipients = [], subject, body }: MailOptions): string {
  const query = [
    subject ? 'subject=' + encodeURIComponent(subject) : '',
    body ? 'body=' + encodeURIComponent(body) : '',
  ].filter(part => part !== '');
  return 'mailto:' + recipients.map(encodeURIComponent).join(',') + (query.length ? '?' + query.join('&') : '');
}

export const mail: MailComposer = {
  async compose(options) {
    await Linking.openURL(mailtoAddress(options));
  },
};
