/**
 * The app's own share sheet in the browser, for shares the browser's sheet cannot
 * take (no Web Share, or no files in it): the subject and text as they would be
 * sent, the name of the file that would be attached, and two ways on: a mail
 * (subject and text through the mail composer) and copying the link. Mounted once,
 * at the root; shareSheet.web.ts opens it.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { platform } from './index';
import { onInAppShare, type InAppShareRequest } from './shareSheet.web';
import { ENGLISH_SHARE_SHEET_LABELS, type ShareSheetLabels } from './types';

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // The page may not have the clipboard permission: try the older way below.
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    document.body.removeChild(area);
    return done;
  } catch {
    return false;
  }
}

/** The sheet's own texts come from above, in the running language; English where none are given. */
export default function ShareSheetHost({ labels = ENGLISH_SHARE_SHEET_LABELS }: { labels?: ShareSheetLabels }) {
  const [request, setRequest] = useState<InAppShareRequest | null>(null);
  const [copied, setCopied] = useState<boolean | null>(null);

  useEffect(
    () =>
      onInAppShare(next => {
        setCopied(null);
        setRequest(next);
      }),
    [],
  );

  const close = () => setRequest(null);

  const mail = () => {
    if (!request) return;
    const { subject, message } = request;
    close();
    platform.mail.compose({ subject, body: message }).catch(() => undefined);
  };

  const copy = async () => {
    if (!request?.link) return;
    setCopied(await copyText(request.link));
  };

  return (
    <Modal
      visible={request !== null}
      transparent
      animationType="fade"
      onRequestClose={close}
      // Named by what it shares: its title, else the subject, else the address.
      aria-label={request ? request.title || request.subject || request.link || undefined : undefined}
    >
      {request ? (
        <View style={styles.sheet} testID="share-sheet">
          <Text style={styles.title} testID="share-sheet-title">
            {request.title}
          </Text>
          <ScrollView style={styles.body}>
            {request.attachmentName !== null ? (
              <Text style={styles.attachment} testID="share-sheet-attachment">
                {/* Mail from a web page cannot carry a file: the message holds its address instead. */}
                {labels.sentAsLink.replace('{{name}}', request.attachmentName)}
              </Text>
            ) : null}
            {request.subject !== '' ? (
              <Text style={styles.subject} testID="share-sheet-subject">
                {request.subject}
              </Text>
            ) : null}
            <Text style={styles.message} testID="share-sheet-message">
              {request.message}
            </Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable style={styles.action} onPress={mail} accessibilityRole="button" testID="share-sheet-mail">
              <Text style={styles.actionText}>{labels.email}</Text>
            </Pressable>
            {request.link !== null ? (
              <Pressable style={styles.action} onPress={copy} accessibilityRole="button" testID="share-sheet-copy">
                <Text style={styles.actionText}>
                  {copied === true ? labels.linkCopied : copied === false ? labels.copyFailed : labels.copyLink}
                </Text>
              </Pressable>
            ) : null}
            <Pressable style={styles.action} onPress={close} accessibilityRole="button" testID="share-sheet-close">
              <Text style={styles.actionText}>{labels.close}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {/* After the sheet, so the dialog's focus starts on the sheet's first action rather than on the shade. */}
      <Pressable
        style={styles.backdrop}
        onPress={close}
        testID="share-sheet-backdrop"
        accessibilityRole="button"
        accessibilityLabel={labels.close}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    backgroundColor: 'white',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    marginHorizontal: 'auto',
    width: '100%',
    maxWidth: 640,
    zIndex: 1,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222', marginBottom: 12, textAlign: 'center' },
  body: { marginBottom: 16 },
  attachment: { fontSize: 14, color: '#222', marginBottom: 8, fontStyle: 'italic' },
  subject: { fontSize: 15, fontWeight: 'bold', color: '#222', marginBottom: 6 },
  message: { fontSize: 14, color: '#444' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: 'black',
    alignItems: 'center',
  },
  actionText: { color: 'white', fontSize: 15, fontWeight: 'bold' },
});
