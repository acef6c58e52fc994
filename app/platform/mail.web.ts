import type { MailComposer, MailOptions } from './types';

/** The browser's mail composer: a mailto address with subject and body. */
export function mailtoAddress(options: MailOptions): string {
  const to = (options.recipients ?? []).map(encodeURIComponent).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(options.subject)}&body=${encodeURIComponent(options.body)}`;
}

export const mail: MailComposer = {
  async compose(options: MailOptions): Promise<void> {
    if (typeof window === 'undefined') return;
    window.location.href = mailtoAddress(options);
  },
};
