import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../core/i18n/I18n';
import { Styling } from '../../../core/config/Styling';
import { PasswordSetup, type PasswordSetupStatus } from '../logic/PasswordSetup';

/**
 * Tells a newly registered agent, wherever they have got to, that the password they chose
 * does not sign them in yet, and how to finish; it stays until they have read it.
 */
export default function PasswordSetupNotice() {
  const [status, setStatus] = useState<PasswordSetupStatus>(() => PasswordSetup.status());
  useEffect(() => {
    setStatus(PasswordSetup.status());
    return PasswordSetup.subscribe(setStatus);
  }, []);
  if (status !== 'failed') return null;
  return (
    <View style={styles.notice} testID="password-setup-notice">
      <Text style={styles.text} role="alert">
        {t('loginScreen.fields.passwordNotSetUp')}
      </Text>
      <Pressable
        onPress={PasswordSetup.dismiss}
        accessibilityRole="button"
        style={({ pressed }) => [styles.ok, { opacity: pressed ? 0.5 : 1 }]}
        testID="password-setup-dismiss"
      >
        <Text style={styles.okText}>{t('general.close').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderLeftWidth: 6,
    borderLeftColor: '#b3261e',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  text: { flex: 1, color: Styling.DarkColor, fontSize: 15 },
  ok: { marginLeft: 12, paddingVertical: 8, paddingHorizontal: 12 },
  okText: { color: Styling.primaryColor, fontWeight: 'bold', fontSize: 14, letterSpacing: 1 },
});
