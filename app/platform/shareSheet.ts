// The device's share sheet. A downloaded file goes as the file itself (its device path), with
// the subject and the message beside it; a dismissed sheet is not a failure.
// The web build uses ./shareSheet.web.ts.
import Share from 'react-native-share';
import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async open({ title, subject, message, url, fileUri, filename, type }) {
    await Share.open({
      title,
      subject,
      message,
      url: fileUri ?? url,
      ...(fileUri ? { type, filename } : null),
      failOnCancel: false,
    });
  },
};
