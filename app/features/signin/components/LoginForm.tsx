/*
 * Draws one frame holding either the login form or the registration form, with the logo above, the
 * legal links below and the password reset dialog over it. Values, error messages and the flags
 * that choose what is drawn come from useSignIn; the component itself keeps only refs, used to
 * move the focus. Typing goes through change to form.setValue, and the fields draw what form.state
 * holds; the buttons and the last field's "done" key call the hook's submit functions. Both forms
 * and the dialog share one e-mail value, so an address typed in one is already there in the
 * others.
 */
import React, { useEffect, useRef } from 'react';
import { Image, KeyboardAvoidingView, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { focusElement } from '../../../platform/keyboardFocus';
import { TickedCircle } from '../../../ui/DrawnMarks';
import { t, type StringKey } from '../../../core/i18n/I18n';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { Settings } from '../../../core/config/Settings';
import { Styling } from '../../../core/config/Styling';
import AppButton from '../../../ui/AppButton';
import ButtonRow from '../../../ui/ButtonRow';
import { LoginImages } from './LoginImages';
import LoginTextField from './LoginTextField';
import ResetPasswordDialog from './ResetPasswordDialog';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { useSignIn, type ValueName } from './useSignIn';

/**
 * Both callbacks are optional. onLogin is not called in this component but handed to useSignIn, so
 * the moment it fires is decided there.
 */
export interface LoginFormProps {
  /** Called once the agent is signed in or registered. */
  onLogin?: () => void;
  /** Opens the guest popup; no control of this form offers it. */
  displayPopup?: () => void;
}

/**
 * Drawn in this order. "as const" keeps each entry a literal type instead of plain string, so the
 * compiler can check it against the keys t accepts. The entries also serve as React keys, so they
 * must stay distinct.
 */
const SELLING_POINTS = [
  'loginScreen.sellingPoints.0',
  'loginScreen.sellingPoints.1',
  'loginScreen.sellingPoints.2',
  'loginScreen.sellingPoints.3',
  'loginScreen.sellingPoints.4',
] as const;

/**
 * Signs an agent in with e-mail and password, or registers a new one, and offers
 * the password reset. The sequences run in useSignIn; this draws the forms.
 */
export default function LoginForm({ onLogin }: LoginFormProps) {
  const form = useSignIn(onLogin);
  // showRegForm picks the form, showPassword adds the two password fields to registration, and
  // waitingForResponse disables the main button of whichever form is on screen.
  const { values, errors, showRegForm, showPassword, waitingForResponse } = form.state;
  // tablet changes only padding and heading sizes; os matters only for how the registration form
  // makes room for the keyboard.
  const { tablet, os } = useDeviceFacts();

  // Targets for the keyboard's "next" key. The e-mail fields have no ref because no other field
  // hands the focus to them. A ref is null while its field is not mounted, hence the optional
  // calls wherever one is used.
  const passwordRef = useRef<TextInput>(null);
  const password1Ref = useRef<TextInput>(null);
  const password2Ref = useRef<TextInput>(null);
  const firstNameRef = useRef<TextInput>(null);
  const lastNameRef = useRef<TextInput>(null);
  const agencyRef = useRef<TextInput>(null);
  const provinceRef = useRef<TextInput>(null);
  // These two point at views rather than inputs: the registration title and the SIGN UP button,
  // which take the focus when the forms change places.
  const newUserRef = useRef<View>(null);
  const signUpRef = useRef<View>(null);

  // The form that takes the other's place takes the focus: the registration form at its
  // title, and the login form back on SIGN UP, the button that left it.
  const formShown = useRef(showRegForm);
  // An effect runs after the new form is mounted, so its ref is already set; during the draw
  // itself it would still be null.
  useEffect(() => {
    // On the first mount both values are equal, so nothing takes the focus when the screen opens.
    // Pressing SIGN UP turns showRegForm from false to true: false differs from true, true is
    // stored, and the title gets the focus.
    if (formShown.current === showRegForm) return;
    formShown.current = showRegForm;
    focusElement((showRegForm ? newUserRef : signUpRef).current);
  }, [showRegForm]);

  // Builds the handler for one field: change('email') returns a function that stores its text
  // under 'email'. ValueName makes a misspelt name a compile error.
  const change = (name: ValueName) => (text: string) => form.setValue(name, text);

  // Both forms show the same errors.general, so the testID tells which form drew it. An empty or
  // absent message gives null and takes up no space.
  const generalLine = (testID: string) =>
    errors.general ? (
      <Text style={styles.general} testID={testID} accessibilityRole="alert">
        {errors.general}
      </Text>
    ) : null;

  // Both form elements are built on every draw, but only the one placed in the returned tree is
  // mounted. Switching therefore discards the other form's inputs, while their texts survive in
  // form.state. Here "next" leads from e-mail to password, and "done" there submits just as the
  // button does.
  const loginForm = (
    <View testID="login-form">
      {generalLine('login-general-error')}
      <View accessibilityRole="header">
        <Text style={[styles.headerTop, tablet && styles.headerTopTablet]}>{t('loginScreen.welcome.headerTop')}</Text>
        <Text style={[styles.headerBottom, tablet && styles.headerBottomTablet]}>
          {t('loginScreen.welcome.headerBottom')}
        </Text>
      </View>
      <View style={styles.points}>
        {SELLING_POINTS.map(key => {
          // A text that comes back empty drops its whole row, tick included: with one of the five
          // empty, four rows are drawn and no gap is left.
          const point = t(key);
          if (point === '') return null;
          return (
            <View key={key} style={styles.point}>
              <TickedCircle size={16} color={Styling.correctGreen} />
              <Text style={styles.pointText}>{point}</Text>
            </View>
          );
        })}
      </View>
      <Text style={styles.prompt}>{t('loginScreen.emailPrompt')}</Text>
      <LoginTextField
        testID="login-email"
        label={t('loginScreen.fields.email')}
        value={values.email}
        onChangeText={change('email')}
        error={errors.email}
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <LoginTextField
        testID="login-password"
        inputRef={passwordRef}
        label={t('loginScreen.fields.password')}
        value={values.password}
        onChangeText={change('password')}
        error={errors.password}
        secureTextEntry
        returnKeyType="done"
        onSubmitEditing={form.loginSubmit}
      />
      <ButtonRow
        main={
          <AppButton
            testID="login-submit"
            label={t('loginScreen.fields.logIn').toUpperCase()}
            onPress={form.loginSubmit}
            disabled={waitingForResponse}
            variant="primary"
          />
        }
        other={
          <AppButton
            buttonRef={signUpRef}
            testID="login-signup"
            label={t('loginScreen.fields.signUp').toUpperCase()}
            onPress={() => form.showRegistrationForm(true)}
          />
        }
      />
      <Pressable onPress={form.openForgotPassword} testID="login-forgot" accessibilityRole="link" style={styles.forgot}>
        <Text style={styles.linkText}>{t('loginScreen.fields.forgotPassword')}</Text>
      </Pressable>
    </View>
  );

  // The account's own fields, in the order the keyboard's "next" walks them.
  const accountFields = [
    { testID: 'register-first-name', ref: firstNameRef, label: 'loginScreen.fields.firstName', name: 'firstName' },
    { testID: 'register-last-name', ref: lastNameRef, label: 'loginScreen.fields.lastName', name: 'lastName' },
    { testID: 'register-agency', ref: agencyRef, label: 'loginScreen.fields.agency', name: 'agencyName' },
    { testID: 'register-province', ref: provinceRef, label: 'loginScreen.fields.stateProvince', name: 'provinceState' },
  ] as const;

  // The title has tabIndex -1 so code can focus it while the Tab key passes over it. "next" on the
  // e-mail goes to the first password field if showPassword is set, otherwise straight to the
  // first name; without that choice the focus would stay put, since password1Ref is null when the
  // field is hidden. The second password field then leads to the first name, where accountFields
  // takes over.
  const registrationForm = (
    <KeyboardAvoidingView behavior={os === 'ios' ? 'padding' : undefined} testID="register-form">
      {generalLine('register-general-error')}
      <View ref={newUserRef} tabIndex={-1} style={styles.newUserFrame}>
        <Text accessibilityRole="header" style={[styles.newUser, tablet && styles.headerBottomTablet]}>
          {t('loginScreen.newUser')}
        </Text>
      </View>
      <LoginTextField
        testID="register-email"
        label={t('loginScreen.fields.email')}
        value={values.email}
        onChangeText={change('email')}
        error={errors.email}
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => (showPassword ? password1Ref : firstNameRef).current?.focus()}
      />
      {showPassword ? (
        <>
          <LoginTextField
            testID="register-password1"
            inputRef={password1Ref}
            label={t('loginScreen.fields.password')}
            value={values.password1}
            onChangeText={change('password1')}
            error={errors.password1}
            secureTextEntry
            returnKeyType="next"
            onSubmitEditing={() => password2Ref.current?.focus()}
          />
          <LoginTextField
            testID="register-password2"
            inputRef={password2Ref}
            label={t('loginScreen.fields.passwordConfirm')}
            value={values.password2}
            onChangeText={change('password2')}
            error={errors.password2}
            secureTextEntry
            returnKeyType="next"
            onSubmitEditing={() => firstNameRef.current?.focus()}
          />
        </>
      ) : null}
      {accountFields.map((field, i) => {
        // Undefined for the last field, which turns its key into "done" and makes it submit. With
        // four fields, i = 0 leads to the last name, while i = 3 reads accountFields[4], finds
        // nothing and calls onNewUserSubmit. A field added to the list joins the chain without
        // further changes.
        const next = accountFields[i + 1];
        return (
          <LoginTextField
            key={field.testID}
            testID={field.testID}
            inputRef={field.ref}
            label={t(field.label)}
            value={values[field.name]}
            onChangeText={change(field.name)}
            error={errors[field.name]}
            returnKeyType={next ? 'next' : 'done'}
            onSubmitEditing={next ? () => next.ref.current?.focus() : form.onNewUserSubmit}
          />
        );
      })}
      <ButtonRow
        main={
          <AppButton
            testID="register-submit"
            label={t('loginScreen.register').toUpperCase()}
            onPress={form.onNewUserSubmit}
            disabled={waitingForResponse}
            variant="primary"
          />
        }
        other={
          <AppButton
            testID="register-back"
            label={t('general.back').toUpperCase()}
            onPress={form.showLoginForm}
            variant="link"
          />
        }
      />
    </KeyboardAvoidingView>
  );

  // Returns a Text, not a Pressable, because it is nested in the legal sentence and has to flow
  // and wrap with its words. The translated text is both what is drawn and the second argument to
  // OpenLink.
  const legalLink = (key: StringKey, address: string, testID: string) => (
    <Text
      style={styles.legalLink}
      testID={testID}
      accessibilityRole="link"
      onPress={() => MediaDisplay.OpenLink(address, t(key))}
    >
      {t(key)}
    </Text>
  );

  // The explicit {' '} pieces are needed because JSX drops the line breaks between expressions,
  // which would run the words together. The dialog stays in the tree whichever form is shown and
  // appears through its visible flag alone; it opens with the address already typed, as it edits
  // the same values.email.
  return (
    <View style={[styles.frame, tablet ? styles.frameTablet : styles.framePhone]} testID="login-form-frame">
      <Image source={LoginImages.companyLogo} style={styles.logo} resizeMode="contain" />
      {showRegForm ? registrationForm : loginForm}
      <Text style={styles.legal}>
        {t('loginScreen.tAndC.agree')}{' '}
        {legalLink('loginScreen.tAndC.privacyPolicy', Settings.privacyPolicy, 'login-privacy-link')}{' '}
        {t('loginScreen.tAndC.and')}{' '}
        {legalLink('loginScreen.tAndC.termsConditions', Settings.termsConditions, 'login-terms-link')}
      </Text>

      <ResetPasswordDialog
        visible={form.state.showForgotPasswordModal}
        email={values.email}
        onChangeEmail={change('email')}
        error={errors.forgotMail}
        submitted={form.state.forgotSubmitted}
        onSubmit={form.onForgetPass}
        onClose={form.closeForgotPassword}
      />
    </View>
  );
}

const dark = Styling.DarkColor;

/**
 * The tablet heading styles hold only what differs and come after the base style in each array,
 * where the later entry wins: headerBottom grows from 22 to 28 but stays bold and centred. The
 * registration title borrows headerBottomTablet, so changing that size affects both forms.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: 'white' },
  frameTablet: { paddingHorizontal: 60, paddingVertical: 40 },
  framePhone: { paddingHorizontal: 20, paddingVertical: 24 },
  logo: { alignSelf: 'center', width: 220, height: 70, marginBottom: 16 },
  general: { color: 'red', fontSize: 14, marginBottom: 10, textAlign: 'center' },
  headerTop: { fontSize: 18, color: dark, textAlign: 'center' },
  headerTopTablet: { fontSize: 22 },
  headerBottom: { fontSize: 22, fontWeight: 'bold', color: dark, textAlign: 'center', marginBottom: 16 },
  headerBottomTablet: { fontSize: 28 },
  // Focused only to start the agent's way through the new form: no ring around the title.
  newUserFrame: { outlineWidth: 0 },
  newUser: { fontSize: 22, fontWeight: 'bold', color: dark, marginBottom: 8 },
  points: { marginBottom: 14 },
  point: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  pointText: { marginLeft: 10, fontSize: 15, color: dark, flexShrink: 1 },
  prompt: { fontSize: 15, color: dark, marginBottom: 4 },
  forgot: { alignSelf: 'flex-end', marginTop: 12 },
  linkText: { color: Styling.pelmoraOrange, fontSize: 14, textDecorationLine: 'underline' },
  legal: { marginTop: 24, fontSize: 12, color: '#6b6b6b', textAlign: 'center' },
  legalLink: { color: Styling.pelmoraOrange, textDecorationLine: 'underline' },
});
