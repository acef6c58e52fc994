import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Styling } from '../core/config/Styling';
import { t } from '../core/i18n/I18n';

export interface LoadNoticeProps {
  /** 'loading' shows a spinner; 'failed' the message with a way to try again. */
  status: 'loading' | 'failed';
  /** What could not be loaded, said briefly; shown after a failure. */
  message: string;
  onRetry: () => void;
  /** The colour of the page under it: the notice's texts and spinner take the other one. */
  on?: 'light' | 'dark';
  testID?: string;
}

/**
 * What a screen shows in place of content it has not read (yet): a spinner while the
 * request is under way, and after a failure a short message and a retry button, so the
 * screen never stands blank or claims there is nothing when it could not look.
 */
export default function LoadNotice({
  status,
  message,
  onRetry,
  on = 'light',
  testID = 'load-notice',
}: LoadNoticeProps) {
  const ink = on === 'light' ? Styling.DarkColor : 'white';
  if (status === 'loading') {
    return (
      <View style={styles.box} testID={testID}>
        <ActivityIndicator
          size="large"
          color={ink}
          accessibilityLabel={t('general.loading')}
          testID={`${testID}-spinner`}
        />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.message, { color: ink }]} role="alert">
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, { borderColor: ink, opacity: pressed ? 0.5 : 1 }]}
        testID={`${testID}-retry`}
      >
        <Text style={[styles.retryText, { color: ink }]}>{t('general.retry').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 20 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { borderWidth: 1, borderRadius: 20, paddingVertical: 10, paddingHorizontal: 24 },
  retryText: { fontSize: 15, fontWeight: 'bold', letterSpacing: 1 },
});
