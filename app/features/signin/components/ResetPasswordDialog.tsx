import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../core/i18n/I18n';
import { Styling } from '../../../core/config/Styling';
import AppButton from '../../../ui/AppButton';
import ButtonRow from '../../../ui/ButtonRow';
import LoginTextField from './LoginTextField';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';

export interface ResetPasswordDialogProps {
  visible: boolean;
  /** The login form's e-mail: typing here changes it there too. */
  email: string;
  onChangeEmail: (text: string) => void;
  /** The message under the e-mail field. */
  error?: string;
  /** The reset request was accepted: the confirmation is shown. */
  submitted: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

/** Asks for the e-mail of the account whose password is to be reset, over a dark layer. */
export default function ResetPasswordDialog({
  visible,
  email,
  onChangeEmail,
  error,
  submitted,
  onSubmit,
  onClose,
}: ResetPasswordDialogProps) {
  const { tablet } = useDeviceFacts();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      onDismiss={onClose}
      aria-label={t('loginScreen.fields.forgotPassword')}
    >
      <View style={styles.frame} testID="forgot-dialog">
        {/* The box comes first, so the dialog's focus starts in its e-mail field rather than on the shade. */}
        <View style={[styles.box, { marginHorizontal: tablet ? 100 : 5 }]}>
          <Text style={styles.message}>{t('loginScreen.fields.forgotPasswordMessage')}</Text>
          <LoginTextField
            testID="forgot-email"
            label={t('loginScreen.fields.email')}
            value={email}
            onChangeText={onChangeEmail}
            error={error}
            keyboardType="email-address"
            returnKeyType="done"
            onSubmitEditing={onSubmit}
          />
          <ButtonRow
            main={<AppButton testID="forgot-submit" label={t('general.submit')} onPress={onSubmit} variant="primary" />}
            other={<AppButton testID="forgot-back" label={t('general.back')} onPress={onClose} />}
          />
          {submitted ? (
            <Text style={styles.sent} testID="forgot-sent">
              {t('loginScreen.fields.forgotPasswordSend')}
            </Text>
          ) : null}
        </View>
        <Pressable
          style={styles.shade}
          onPress={onClose}
          testID="forgot-shade"
          accessibilityRole="button"
          accessibilityLabel={t('general.close')}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { backgroundColor: 'white', borderRadius: 10, padding: 24, zIndex: 1 },
  message: { fontSize: 15, color: Styling.DarkColor, marginBottom: 8 },
  sent: { color: Styling.correctGreen, marginTop: 14, fontSize: 15 },
});
