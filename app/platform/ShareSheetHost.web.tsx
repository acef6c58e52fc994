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
import { I18n, missingMarker, type StringKey } from '../core/i18n/I18n';

/** A text of the string table, or the given English text where the edition has none. */
function label(key: StringKey, fallback: string): string {
  const text = I18n.t(key);
  return text === missingMarker(I18n.locale, key) ? fallback : text;
}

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

export default function ShareSheetHost() {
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
    <Modal visible={request !== null} transparent animationType="fade" onRequestClose={close}>
      <Pressable
        style={styles.backdrop}
        onPress={close}
        testID="share-sheet-backdrop"
        accessibilityRole="button"
        accessibilityLabel={label('general.close', 'Close')}
      />
      {request ? (
        <View style={styles.sheet} testID="share-sheet">
          <Text style={styles.title} testID="share-sheet-title">
            {request.title}
          </Text>
          <ScrollView style={styles.body}>
            {request.attachmentName !== null ? (
              <Text style={styles.attachment} testID="share-sheet-attachment">
                {/* Mail from a web page cannot carry a file: the message holds its address instead. */}
                {label('share.sentAsLink', 'The file goes as a link in the message: {{name}}').replace(
                  '{{name}}',
                  request.attachmentName,
                )}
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
              <Text style={styles.actionText}>{label('reportCard.email', 'Email')}</Text>
            </Pressable>
            {request.link !== null ? (
              <Pressable style={styles.action} onPress={copy} accessibilityRole="button" testID="share-sheet-copy">
                <Text style={styles.actionText}>
                  {copied === true
                    ? label('share.linkCopied', 'Link copied')
                    : copied === false
                      ? label('share.copyFailed', 'Could not copy the link')
                      : label('share.copyLink', 'Copy link')}
                </Text>
              </Pressable>
            ) : null}
            <Pressable style={styles.action} onPress={close} accessibilityRole="button" testID="share-sheet-close">
              <Text style={styles.actionText}>{label('general.close', 'Close')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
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
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#252523', marginBottom: 12, textAlign: 'center' },
  body: { marginBottom: 16 },
  attachment: { fontSize: 14, color: '#252523', marginBottom: 8, fontStyle: 'italic' },
  subject: { fontSize: 15, fontWeight: 'bold', color: '#252523', marginBottom: 6 },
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
