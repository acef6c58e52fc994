/*
 * Runs the sign-in area: a login form, a registration form and a password-reset dialog that share
 * one e-mail state and one error map. Login and registration validate first, then call the
 * identity and account services, and end by calling onLogin. A login whose identity has no account
 * yet turns into a registration without password fields. The `busy` ref keeps these two submits
 * from overlapping, while `waitingForResponse` shows the same fact on their buttons.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import { t } from '../i18n/I18n';
import { platform } from '../platform';
import { APIHandler } from '../services/APIHandler';
import { appId } from '../services/appId';
import { DataService } from '../services/DataService';
import { MediaDisplay } from '../services/MediaDisplay';
import { isUsable } from '../services/RequestResult';
import { Settings } from '../services/Settings';
import { StorageHandler } from '../services/StorageHandler';
import { Styling } from '../services/Styling';
import type { UserRecord } from '../services/records';
import { LoginImages } from './LoginImages';
import LoginTextField from './LoginTextField';

/**
 * E-mail addresses the programme accepts: word characters (letters, digits, "_"),
 * with single dots or hyphens between them, "@", a domain of the same shape, and a
 * last label of two or three characters (".com", ".com.au"; not ".info"). "+" is
 * not accepted.
 */
export const EMAIL_PATTERN = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/**
 * Compared with the trimmed password, so outer spaces do not count: " abcd " has length 4 and is
 * too short.
 */
export const MIN_PASSWORD_LENGTH = 6;

/** Said when the identity service refuses a new account. */
export const REGISTER_ERROR = 'Register error, please try again or contact support';

/**
 * This one list serves as the runtime check and, through `as const`, as the source of the type, so
 * the two cannot drift apart.
 */
const DEVICE_TYPES = ['ipad', 'android-tablet', 'iphone', 'android-phone'] as const;
export type RegistrationDeviceType = (typeof DEVICE_TYPES)[number];

/** The device type the account server records at registration, by form factor and system. */
export function registrationDeviceType(): RegistrationDeviceType {
  // The fallback covers both a throwing platform call and a word outside the list, so registration
  // gets a valid type either way.
  try {
    const word = platform.device.deviceType();
    if ((DEVICE_TYPES as readonly string[]).includes(word)) return word as RegistrationDeviceType;
  } catch {
    // unknown device: counted as a phone of the Apple kind
  }
  return 'iphone';
}

/**
 * `general` belongs to no field and is shown above the form. `forgotMail` is separate from `email`
 * because the reset dialog edits the same address but shows its own message.
 */
export type FieldName =
  | 'email'
  | 'password'
  | 'password1'
  | 'password2'
  | 'firstName'
  | 'lastName'
  | 'agencyName'
  | 'provinceState'
  | 'general'
  | 'forgotMail';

/**
 * A key may be present only where something is wrong: the submits count keys, so even a key
 * holding undefined would stop them.
 */
export type FieldErrors = Partial<Record<FieldName, string>>;

export interface LoginFormProps {
  /** Called once the agent is signed in or registered. */
  onLogin?: () => void;
  /** Opens the guest popup; no control of this form offers it. */
  displayPopup?: () => void;
}

interface IdentityTokens {
  idToken?: string;
  refreshToken?: string;
}

/**
 * Fields of an answer stay unknown until `asRecord` or `text` narrows them.
 */
type AnswerRecord = Record<string, unknown>;

/**
 * Null, arrays and primitives become undefined, so callers can read fields with `?.` whatever
 * shape the answer has.
 */
const asRecord = (value: unknown): AnswerRecord | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AnswerRecord) : undefined;

/**
 * False for a missing record and for {} alike; both submits read an empty `response` as "no
 * account for this e-mail".
 */
const hasFields = (value: unknown): boolean => Object.keys(asRecord(value) ?? {}).length > 0;

/**
 * Null and undefined become '', so one comparison with '' catches a missing and an empty value. A
 * number such as 4711 becomes "4711".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Signs an agent in with e-mail and password, or registers a new one, and offers
 * the password reset. Texts typed in one form stay when switching to the other.
 */
export default function LoginForm({ onLogin }: LoginFormProps) {
  const [showRegForm, setShowRegForm] = useState(false);
  // Says whether registration asks for a new password, not whether a password is readable. It is
  // false when the identity already exists.
  const [showPassword, setShowPassword] = useState(false);
  const [waitingForResponse, setWaitingForResponse] = useState(false);
  const [showForgotPasswordModal, setShowForgotPasswordModal] = useState(false);
  // Shows the note in the reset dialog that the mail was sent.
  const [forgotSubmitted, setForgotSubmitted] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [password1, setPassword1] = useState('');
  const [password2, setPassword2] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [agencyName, setAgencyName] = useState('');
  const [provinceState, setProvinceState] = useState('');
  // A submit replaces the whole map, which drops the messages of the previous attempt.
  const [errors, setErrors] = useState<FieldErrors>({});

  // The identity tokens live only as long as this form, in memory: never stored.
  const tokens = useRef<IdentityTokens | null>(null);
  // A submit key can fire while a request runs, even though the button is disabled.
  const busy = useRef(false);
  // Lets a request begun under an earlier render call the newest onLogin when it ends, instead of
  // the one it captured at the start.
  const onLoginRef = useRef(onLogin);
  useEffect(() => {
    onLoginRef.current = onLogin;
  }, [onLogin]);

  // Targets for the keyboard's "next" key. A ref is null while its field is not drawn, hence the
  // optional calls wherever one is focused.
  const passwordRef = useRef<TextInput>(null);
  const password1Ref = useRef<TextInput>(null);
  const password2Ref = useRef<TextInput>(null);
  const firstNameRef = useRef<TextInput>(null);
  const lastNameRef = useRef<TextInput>(null);
  const agencyRef = useRef<TextInput>(null);
  const provinceRef = useRef<TextInput>(null);

  const tablet = platform.device.isTablet();

  // The ref changes at once and guards the submits; the state follows with the next render and
  // disables the buttons. Setting only one of them would let keyboard and buttons disagree.
  const setWaiting = (waiting: boolean) => {
    busy.current = waiting;
    setWaitingForResponse(waiting);
  };
  // Merges into the current map through an updater, because the background tasks that call it
  // still hold the errors of an older render.
  const showGeneral = (message: string) => setErrors(current => ({ ...current, general: message }));
  const finishLogin = () => onLoginRef.current?.();

  // Called with true from the sign-up button, and with false after a login that found an identity
  // but no account.
  const showRegistrationForm = (withPasswords: boolean) => {
    Keyboard.dismiss();
    setShowPassword(withPasswords);
    setShowRegForm(true);
  };

  const showLoginForm = () => {
    Keyboard.dismiss();
    setShowRegForm(false);
  };

  // Signs in in two stages: the identity service must accept the e-mail and password, then the
  // account must exist. Each return after the waiting flag is set has to clear it first, or the
  // form stays locked.
  const loginSubmit = async () => {
    if (busy.current) return;
    const found: FieldErrors = {};
    const mail = email.trim();
    // An empty text fails the pattern too, so the order counts: the next line replaces "invalid"
    // with "required".
    if (!EMAIL_PATTERN.test(mail)) found.email = t('loginScreen.fields.invalidEmail');
    if (mail === '') found.email = t('loginScreen.fields.required');
    // The trimmed copy serves the checks alone. Six spaces therefore count as empty, not as long
    // enough.
    const pass = password.trim();
    if (pass === '') found.password = t('loginScreen.fields.required');
    else if (pass.length < MIN_PASSWORD_LENGTH) found.password = t('loginScreen.fields.minRequired');
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    setWaiting(true);
    // Sent exactly as typed: the password may begin or end with spaces.
    const result = await APIHandler.loginFirebaseUser(email, password);
    // An unusable result becomes undefined, skips the error branch and ends at the connection
    // message further down.
    const answer = isUsable(result) ? asRecord(result) : undefined;
    // An answer with `error: null` is not a refusal; it goes on to the token check.
    if (answer && answer.error !== undefined && answer.error !== null) {
      // Only INVALID_PASSWORD marks the password field. Another word, such as
      // INVALID_LOGIN_CREDENTIALS, or an error without a message marks the e-mail field.
      const word = asRecord(answer.error)?.message;
      setErrors(
        word === 'INVALID_PASSWORD'
          ? { password: t('loginScreen.fields.invalidPassword') }
          : { email: t('loginScreen.fields.emailNotFound') },
      );
      setWaiting(false);
      return;
    }
    // No answer, or one that signs nobody in (no token, no address): the endpoint could not be used.
    const signedInAs = text(answer?.email);
    if (!answer || signedInAs === '' || text(answer.idToken) === '') {
      setErrors({ general: t('general.connectionError') });
      setWaiting(false);
      return;
    }
    tokens.current = { idToken: text(answer.idToken), refreshToken: text(answer.refreshToken) };

    // The account is looked up under the address the identity service answered with, not the typed
    // one.
    const user = await DataService.getUser(signedInAs);
    // Nothing below is awaited, so the flag is released once here for all three outcomes.
    setWaiting(false);
    // No record at all counts as a failed lookup and shows an error, whereas a record with an
    // empty `response` leads to registration. Merging the two would send agents with an account to
    // the registration form.
    if (!user) {
      setErrors({ general: t('general.connectionError') });
      return;
    }
    const account = asRecord((user as UserRecord).response);
    if (!hasFields(account)) {
      // The identity exists but the programme has no account yet: complete the profile, no new password.
      showRegistrationForm(false);
      return;
    }
    // The non-null assertions hold because hasFields is false for an undefined account, and that
    // case has returned above.
    DataService.getCertificate(text(account!._id), text(account!.first_name), text(account!.last_name));
    // Not awaited: the agent moves on while the data is being set up.
    void DataService.setupData(email);
    finishLogin();
  };

  // Registers in three steps: check the fields, make sure the e-mail has no account, then create.
  // When the form was opened from a login without an account, the password checks and the creation
  // of an identity are both left out.
  const onNewUserSubmit = async () => {
    if (busy.current) return;
    const found: FieldErrors = {};
    if (!EMAIL_PATTERN.test(email.trim())) found.email = t('loginScreen.fields.invalidEmail');
    const required: [FieldName, string][] = [
      ['email', email],
      ['firstName', firstName],
      ['lastName', lastName],
      ['agencyName', agencyName],
      ['provinceState', provinceState],
    ];
    // Runs after the pattern check so that an empty e-mail ends up as "required". A field holding
    // only spaces counts as empty.
    for (const [name, value] of required) if (value.trim() === '') found[name] = t('loginScreen.fields.required');
    const chosen = password1.trim();
    if (showPassword) {
      // An empty password fails here too, since 0 is below 6. The repeat is compared trimmed, so
      // "secret" and "secret " agree.
      if (chosen.length < MIN_PASSWORD_LENGTH) found.password1 = t('loginScreen.fields.minRequired');
      if (chosen !== password2.trim()) found.password2 = t('loginScreen.fields.passwordDifferent');
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    setWaiting(true);
    // Asked before anything is created. An unusable answer stops the registration, because it
    // cannot tell whether the e-mail is taken.
    const existing = await APIHandler.getUser(email, appId);
    if (!isUsable(existing)) {
      setErrors({ general: t('general.connectionError') });
      setWaiting(false);
      return;
    }
    if (hasFields(asRecord(existing)?.response)) {
      setErrors({ email: t('general.alreadyExists') });
      setWaiting(false);
      return;
    }

    // The identity and the account are created side by side; neither waits for the other.
    if (showPassword) {
      // Nobody awaits this block, so it reports its own failure and releases the waiting flag
      // itself.
      void (async () => {
        const result = await APIHandler.registerFirebaseUser(email, chosen);
        const answer = isUsable(result) ? asRecord(result) : undefined;
        if (!answer || (answer.error !== undefined && answer.error !== null)) {
          showGeneral(REGISTER_ERROR);
          setWaiting(false);
          return;
        }
        tokens.current = { idToken: text(answer.idToken), refreshToken: text(answer.refreshToken) };
      })();
    }

    // Saves the profile, then reads the account back. The answer to the save is not looked at: a
    // filled record from the second call is what counts as proof that the account exists.
    void (async () => {
      await APIHandler.setUser(email, appId, {
        first_name: firstName,
        last_name: lastName,
        agency_name: agencyName,
        state: provinceState,
      });
      // Must follow the save. Read earlier, the account would still be empty and the connection
      // message would appear.
      const created = await APIHandler.getUser(email, appId);
      const account = isUsable(created) ? asRecord(asRecord(created)?.response) : undefined;
      if (!account || !hasFields(account)) {
        showGeneral(t('general.connectionError'));
        setWaiting(false);
        return;
      }
      // The whole answer is stored, with `response` still wrapped around the account, not just the
      // inner record.
      StorageHandler.save('user', created as UserRecord, null);
      DataService.getCertificate(text(account._id), text(account.first_name), text(account.last_name));
      // Not awaited, so finishing does not depend on the answer to this extra note on the account.
      void APIHandler.setUser(email, appId, { sales_companion_registered: true, device: registrationDeviceType() });
      // Awaited, so the request for the progress record has ended before onLogin is called.
      await APIHandler.registerUserProgress(email);
      finishLogin();
    })();
  };

  // Clears the note of an earlier request before the dialog opens. The address typed in the form
  // is already filled in, because both fields use the same state.
  const openForgotPassword = () => {
    setForgotSubmitted(false);
    setShowForgotPasswordModal(true);
  };
  const closeForgotPassword = () => setShowForgotPasswordModal(false);

  // A refusal marks the dialog's e-mail field; an answer without an error shows the sent note and
  // leaves the dialog open.
  const onForgetPass = async () => {
    const result = await APIHandler.forgotFirebasePassword(email);
    // Without a usable answer nobody can say whether a mail went out: nothing changes.
    if (!isUsable(result)) return;
    const answer = asRecord(result);
    if (answer && answer.error !== undefined && answer.error !== null) {
      setErrors({ forgotMail: t('loginScreen.fields.emailNotFound') });
      return;
    }
    // One map serves the dialog and the form behind it, so this clears the messages of both.
    setErrors({});
    setForgotSubmitted(true);
  };

  const buttonRow = [styles.buttons, tablet ? styles.buttonsTablet : styles.buttonsPhone];

  // The buttons are built once as elements because their order depends on the form factor: the
  // main action stands last in a tablet's row and first in a phone's column.
  const logInButton = (
    <FormButton
      testID="login-submit"
      label={t('loginScreen.fields.logIn')}
      onPress={loginSubmit}
      disabled={waitingForResponse}
      primary
    />
  );
  const signUpButton = (
    <FormButton
      testID="login-signup"
      label={t('loginScreen.fields.signUp')}
      onPress={() => showRegistrationForm(true)}
    />
  );

  const loginForm = (
    <View testID="login-form">
      {errors.general ? (
        <Text style={styles.general} testID="login-general-error">
          {errors.general}
        </Text>
      ) : null}
      <Text style={[styles.headerTop, tablet && styles.headerTopTablet]}>{t('loginScreen.welcome.headerTop')}</Text>
      <Text style={[styles.headerBottom, tablet && styles.headerBottomTablet]}>
        {t('loginScreen.welcome.headerBottom')}
      </Text>
      <View style={styles.points}>
        {([0, 1, 2, 3, 4] as const).map(i => {
          // There is room for five points; an empty text skips its row, so a table with fewer
          // leaves no bare check mark.
          const point = t(`loginScreen.sellingPoints.${i}`);
          if (point === '') return null;
          return (
            <View key={i} style={styles.point}>
              <FontAwesome5 name="check-circle" iconStyle="solid" size={16} color={Styling.correctGreen} />
              <Text style={styles.pointText}>{point}</Text>
            </View>
          );
        })}
      </View>
      <Text style={styles.prompt}>{t('loginScreen.emailPrompt')}</Text>
      <LoginTextField
        testID="login-email"
        label={t('loginScreen.fields.email')}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <LoginTextField
        testID="login-password"
        inputRef={passwordRef}
        label={t('loginScreen.fields.password')}
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secureTextEntry
        returnKeyType="done"
        onSubmitEditing={loginSubmit}
      />
      <View style={buttonRow}>
        {tablet ? (
          <>
            {signUpButton}
            {logInButton}
          </>
        ) : (
          <>
            {logInButton}
            {signUpButton}
          </>
        )}
      </View>
      <Pressable onPress={openForgotPassword} testID="login-forgot" accessibilityRole="link" style={styles.forgot}>
        <Text style={styles.linkText}>{t('loginScreen.fields.forgotPassword')}</Text>
      </Pressable>
    </View>
  );

  const registerButton = (
    <FormButton
      testID="register-submit"
      label={t('loginScreen.register')}
      onPress={onNewUserSubmit}
      disabled={waitingForResponse}
      primary
    />
  );
  const backButton = <FormButton testID="register-back" label={t('general.back')} onPress={showLoginForm} link />;

  // The account's own fields, in the order the keyboard's "next" walks them.
  const accountFields = [
    {
      testID: 'register-first-name',
      ref: firstNameRef,
      label: 'loginScreen.fields.firstName' as const,
      value: firstName,
      onChangeText: setFirstName,
      error: errors.firstName,
    },
    {
      testID: 'register-last-name',
      ref: lastNameRef,
      label: 'loginScreen.fields.lastName' as const,
      value: lastName,
      onChangeText: setLastName,
      error: errors.lastName,
    },
    {
      testID: 'register-agency',
      ref: agencyRef,
      label: 'loginScreen.fields.agency' as const,
      value: agencyName,
      onChangeText: setAgencyName,
      error: errors.agencyName,
    },
    {
      testID: 'register-province',
      ref: provinceRef,
      label: 'loginScreen.fields.stateProvince' as const,
      value: provinceState,
      onChangeText: setProvinceState,
      error: errors.provinceState,
    },
  ];

  // Padding moves the fields above the keyboard on iOS; on other systems the undefined behaviour
  // leaves the layout as it is.
  const registrationForm = (
    <KeyboardAvoidingView behavior={platform.device.os() === 'ios' ? 'padding' : undefined} testID="register-form">
      {errors.general ? (
        <Text style={styles.general} testID="register-general-error">
          {errors.general}
        </Text>
      ) : null}
      <Text style={[styles.newUser, tablet && styles.headerBottomTablet]}>{t('loginScreen.newUser')}</Text>
      <LoginTextField
        testID="register-email"
        label={t('loginScreen.fields.email')}
        value={email}
        onChangeText={setEmail}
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
            value={password1}
            onChangeText={setPassword1}
            error={errors.password1}
            secureTextEntry
            returnKeyType="next"
            onSubmitEditing={() => password2Ref.current?.focus()}
          />
          <LoginTextField
            testID="register-password2"
            inputRef={password2Ref}
            label={t('loginScreen.fields.passwordConfirm')}
            value={password2}
            onChangeText={setPassword2}
            error={errors.password2}
            secureTextEntry
            returnKeyType="next"
            onSubmitEditing={() => firstNameRef.current?.focus()}
          />
        </>
      ) : null}
      {accountFields.map((field, i) => {
        // Undefined for the last field: with four fields, i = 3 reads index 4. That field's key
        // then says "done" and submits the form instead of moving the focus.
        const next = accountFields[i + 1];
        return (
          <LoginTextField
            key={field.testID}
            testID={field.testID}
            inputRef={field.ref}
            label={t(field.label)}
            value={field.value}
            onChangeText={field.onChangeText}
            error={field.error}
            returnKeyType={next ? 'next' : 'done'}
            onSubmitEditing={next ? () => next.ref.current?.focus() : onNewUserSubmit}
          />
        );
      })}
      <View style={buttonRow}>
        {tablet ? (
          <>
            {backButton}
            {registerButton}
          </>
        ) : (
          <>
            {registerButton}
            {backButton}
          </>
        )}
      </View>
    </KeyboardAvoidingView>
  );

  // The same text serves as the link's label and as the title handed to OpenLink, so the two
  // always match.
  const legalTitle = (key: 'privacyPolicy' | 'termsConditions') => t(`loginScreen.tAndC.${key}`);

  // The legal line and the dialog stand outside the switch between the forms, so changing forms
  // does not remount them.
  return (
    <View style={[styles.frame, tablet ? styles.frameTablet : styles.framePhone]} testID="login-form-frame">
      <Image source={LoginImages.companyLogo} style={styles.logo} resizeMode="contain" />
      {showRegForm ? registrationForm : loginForm}
      <Text style={styles.legal}>
        {t('loginScreen.tAndC.agree')}{' '}
        <Text
          style={styles.legalLink}
          testID="login-privacy-link"
          accessibilityRole="link"
          onPress={() => MediaDisplay.OpenLink(Settings.privacyPolicy, legalTitle('privacyPolicy'))}
        >
          {legalTitle('privacyPolicy')}
        </Text>{' '}
        {t('loginScreen.tAndC.and')}{' '}
        <Text
          style={styles.legalLink}
          testID="login-terms-link"
          accessibilityRole="link"
          onPress={() => MediaDisplay.OpenLink(Settings.termsConditions, legalTitle('termsConditions'))}
        >
          {legalTitle('termsConditions')}
        </Text>
      </Text>

      <Modal
        transparent
        visible={showForgotPasswordModal}
        animationType="fade"
        onRequestClose={closeForgotPassword}
        onDismiss={closeForgotPassword}
      >
        <View style={styles.modalFrame} testID="forgot-dialog">
          <Pressable
            style={styles.modalShade}
            onPress={closeForgotPassword}
            testID="forgot-shade"
            accessibilityLabel={t('general.close')}
          />
          <View style={[styles.modalBox, { marginHorizontal: tablet ? 100 : 5 }]}>
            <Text style={styles.modalMessage}>{t('loginScreen.fields.forgotPasswordMessage')}</Text>
            <LoginTextField
              testID="forgot-email"
              label={t('loginScreen.fields.email')}
              value={email}
              onChangeText={setEmail}
              error={errors.forgotMail}
              keyboardType="email-address"
              returnKeyType="done"
              onSubmitEditing={onForgetPass}
            />
            <View style={buttonRow}>
              {tablet ? (
                <>
                  <FormButton testID="forgot-back" label={t('general.back')} onPress={closeForgotPassword} />
                  <FormButton testID="forgot-submit" label={t('general.submit')} onPress={onForgetPass} primary />
                </>
              ) : (
                <>
                  <FormButton testID="forgot-submit" label={t('general.submit')} onPress={onForgetPass} primary />
                  <FormButton testID="forgot-back" label={t('general.back')} onPress={closeForgotPassword} />
                </>
              )}
            </View>
            {forgotSubmitted ? (
              <Text style={styles.forgotSent} testID="forgot-sent">
                {t('loginScreen.fields.forgotPasswordSend')}
              </Text>
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

interface FormButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Left out, it counts as enabled; `!!` turns the undefined into false for the accessibility
   * state.
   */
  disabled?: boolean;
  /** The filled main action of a form. */
  primary?: boolean;
  /** Drawn as a text link. */
  link?: boolean;
}

/** Labels are shown in capitals; a disabled button turns grey and takes no touches. */
function FormButton({ label, onPress, testID, disabled, primary, link }: FormButtonProps) {
  // Later styles win, so the disabled grey covers the colours of the chosen kind. `link` is tested
  // before `primary` for the box and is ruled out for the white text, so a button with both flags
  // is a link throughout.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={[
        styles.button,
        link ? styles.buttonLink : primary ? styles.buttonPrimary : styles.buttonSecondary,
        disabled && styles.buttonDisabled,
      ]}
    >
      <Text style={[styles.buttonText, primary && !link ? styles.buttonTextPrimary : styles.buttonTextSecondary]}>
        {label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/**
 * Read once at load, like the other colours in the sheet below, so a later change of Styling does
 * not reach these styles.
 */
const dark = Styling.DarkColor;

/**
 * The shade fills the whole dialog frame and is drawn before the box. A press beside the box
 * therefore lands on the shade and closes the dialog, while the box stays on top and keeps its own
 * touches.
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
  newUser: { fontSize: 22, fontWeight: 'bold', color: dark, marginBottom: 8 },
  points: { marginBottom: 14 },
  point: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  pointText: { marginLeft: 10, fontSize: 15, color: dark, flexShrink: 1 },
  prompt: { fontSize: 15, color: dark, marginBottom: 4 },
  buttons: { marginTop: 14 },
  buttonsTablet: { flexDirection: 'row', justifyContent: 'flex-end' },
  buttonsPhone: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    marginLeft: 8,
  },
  buttonPrimary: { backgroundColor: Styling.primaryColor },
  buttonSecondary: { backgroundColor: 'white', borderWidth: 1, borderColor: Styling.primaryColor },
  buttonLink: { backgroundColor: 'transparent' },
  buttonDisabled: { backgroundColor: '#a0a0a0', borderColor: '#a0a0a0' },
  buttonText: { fontSize: 15, fontWeight: 'bold', letterSpacing: 1 },
  buttonTextPrimary: { color: 'white' },
  buttonTextSecondary: { color: Styling.primaryColor },
  forgot: { alignSelf: 'flex-end', marginTop: 12 },
  linkText: { color: Styling.pelmoraOrange, fontSize: 14, textDecorationLine: 'underline' },
  legal: { marginTop: 24, fontSize: 12, color: '#6b6b6b', textAlign: 'center' },
  legalLink: { color: Styling.pelmoraOrange, textDecorationLine: 'underline' },
  modalFrame: { flex: 1, justifyContent: 'center' },
  modalShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  modalBox: { backgroundColor: 'white', borderRadius: 10, padding: 24 },
  modalMessage: { fontSize: 15, color: dark, marginBottom: 8 },
  forgotSent: { color: Styling.correctGreen, marginTop: 14, fontSize: 15 },
});
