/**
 * The sign-in, registration and password-reset sequences of the login form, as plain
 * operations that return what the form should show. Messages are looked up when an
 * outcome is made; the form only draws them.
 */
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { APIHandler, type LoginAnswer } from '../../../core/remote/APIHandler';
import { appId } from '../../../core/config/appId';
import { DataService } from '../../../core/data/DataService';
import type { UserRecord } from '../../../core/data/records';
import { isUsable, type RequestResult } from '../../../core/remote/RequestResult';
import { StorageHandler } from '../../../core/store/StorageHandler';
import { asRecord, asText, hasMembers } from '../../../core/data/values';
import { PasswordSetup } from './PasswordSetup';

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

export const MIN_PASSWORD_LENGTH = 6;

/** Said when the identity service refuses a new account. */
export const REGISTER_ERROR = 'Register error, please try again or contact support';

export type RegistrationDeviceType = 'ipad' | 'android-tablet' | 'iphone' | 'android-phone';

/** The device type the account server records at registration, by form factor and system. */
export function registrationDeviceType(): RegistrationDeviceType {
  return platform.device.deviceType();
}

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

/** A message per field; `general` is the line above the fields, `forgotMail` the reset dialog's. */
export type FieldErrors = Partial<Record<FieldName, string>>;

export const hasErrors = (errors: FieldErrors): boolean => Object.keys(errors).length > 0;

/** Kept in memory by the form for as long as it lives; never stored. */
export interface IdentityTokens {
  idToken: string;
  refreshToken: string;
}

export interface RegistrationFields {
  email: string;
  password1: string;
  password2: string;
  firstName: string;
  lastName: string;
  agencyName: string;
  provinceState: string;
}

/** The identity service's word in an answer with `error` ('' when it gives none); null without `error`. */
function identityError(answer: Record<string, unknown> | undefined): string | null {
  if (!answer || answer.error === undefined || answer.error === null) return null;
  return asText(asRecord(answer.error)?.message);
}

function tokensOf(answer: Record<string, unknown>): IdentityTokens {
  return { idToken: asText(answer.idToken), refreshToken: asText(answer.refreshToken) };
}

/** What a refusal of the identity service at sign-in means for the form. */
export function signInRefusal(word: string): FieldErrors {
  if (word === 'INVALID_PASSWORD') return { password: t('loginScreen.fields.invalidPassword') };
  // The service may add an explanation after the word ("TOO_MANY_ATTEMPTS_TRY_LATER : ...").
  if (word.startsWith('TOO_MANY_ATTEMPTS_TRY_LATER')) return { general: t('loginScreen.fields.tooManyAttempts') };
  return { email: t('loginScreen.fields.emailNotFound') };
}

// ---- Validation ----

export function validateLogin(email: string, password: string): FieldErrors {
  const found: FieldErrors = {};
  const mail = email.trim();
  if (!EMAIL_PATTERN.test(mail)) found.email = t('loginScreen.fields.invalidEmail');
  if (mail === '') found.email = t('loginScreen.fields.required');
  const pass = password.trim();
  if (pass === '') found.password = t('loginScreen.fields.required');
  else if (pass.length < MIN_PASSWORD_LENGTH) found.password = t('loginScreen.fields.minRequired');
  return found;
}

export function validateRegistration(fields: RegistrationFields, withPasswords: boolean): FieldErrors {
  const found: FieldErrors = {};
  if (!EMAIL_PATTERN.test(fields.email.trim())) found.email = t('loginScreen.fields.invalidEmail');
  const required = ['email', 'firstName', 'lastName', 'agencyName', 'provinceState'] as const;
  for (const name of required) if (fields[name].trim() === '') found[name] = t('loginScreen.fields.required');
  if (withPasswords) {
    const chosen = fields.password1.trim();
    if (chosen.length < MIN_PASSWORD_LENGTH) found.password1 = t('loginScreen.fields.minRequired');
    if (chosen !== fields.password2.trim()) found.password2 = t('loginScreen.fields.passwordDifferent');
  }
  return found;
}

// ---- Sign-in ----

export type SignInOutcome =
  /** The account exists: certificate and prefetch are under way. */
  | { kind: 'signedIn'; tokens: IdentityTokens }
  /** The identity exists but the programme has no account yet: the profile is to be completed, no new password. */
  | { kind: 'completeProfile'; tokens: IdentityTokens }
  /** Nothing was sent: the messages say why. */
  | { kind: 'invalid'; errors: FieldErrors }
  /** The identity service said no. */
  | { kind: 'refused'; errors: FieldErrors }
  /** The login endpoint or the account server could not be used. */
  | { kind: 'unreachable'; errors: FieldErrors };

const connectionError = (): FieldErrors => ({ general: t('general.connectionError') });

/**
 * Signs in with the e-mail and password as typed (the password may begin or end with
 * spaces), then fetches the account, which DataService stores when it exists.
 */
export async function signIn(email: string, password: string): Promise<SignInOutcome> {
  const invalid = validateLogin(email, password);
  if (hasErrors(invalid)) return { kind: 'invalid', errors: invalid };

  const result: RequestResult<LoginAnswer> = await APIHandler.loginFirebaseUser(email, password);
  const answer = isUsable(result) ? asRecord(result) : undefined;
  const refusal = identityError(answer);
  if (refusal !== null) return { kind: 'refused', errors: signInRefusal(refusal) };
  // No answer, or one that signs nobody in (no token, no address): the endpoint could not be used.
  const signedInAs = asText(answer?.email);
  if (!answer || signedInAs === '' || asText(answer.idToken) === '') {
    return { kind: 'unreachable', errors: connectionError() };
  }
  const tokens = tokensOf(answer);

  const user = await DataService.getUser(signedInAs);
  if (!user) return { kind: 'unreachable', errors: connectionError() };
  const account = asRecord(user.response);
  if (!account || !hasMembers(account)) return { kind: 'completeProfile', tokens };
  DataService.getCertificate(asText(account._id), asText(account.first_name), asText(account.last_name));
  void DataService.setupData(email);
  // Signed in with a password: nothing of an earlier registration is left to finish.
  PasswordSetup.reset();
  return { kind: 'signedIn', tokens };
}

// ---- Registration ----

export type IdentityOutcome = { kind: 'created'; tokens: IdentityTokens } | { kind: 'refused'; errors: FieldErrors };

export type AccountOutcome =
  /** Account stored, certificate started, progress registered: the agent is in. */
  { kind: 'registered' } | { kind: 'unreachable'; errors: FieldErrors };

export type RegistrationOutcome =
  | { kind: 'invalid'; errors: FieldErrors }
  | { kind: 'unreachable'; errors: FieldErrors }
  /** The e-mail already has an account. */
  | { kind: 'exists'; errors: FieldErrors }
  /**
   * No account existed: the identity (only when passwords were chosen) and the account
   * are being created side by side, neither waiting for the other. A refused identity
   * does not stop the account, which may still end registered.
   */
  | { kind: 'started'; identity: Promise<IdentityOutcome> | null; account: Promise<AccountOutcome> };

/**
 * Registers a new agent, or completes the profile of an identity without an account
 * (`withPasswords` false). Values travel as typed, except the chosen password, which is
 * trimmed.
 */
export async function register(fields: RegistrationFields, withPasswords: boolean): Promise<RegistrationOutcome> {
  const invalid = validateRegistration(fields, withPasswords);
  if (hasErrors(invalid)) return { kind: 'invalid', errors: invalid };

  const { email } = fields;
  const existing = await APIHandler.getUser(email, appId);
  if (!isUsable(existing)) return { kind: 'unreachable', errors: connectionError() };
  if (hasMembers(asRecord(existing)?.response))
    return { kind: 'exists', errors: { email: t('general.alreadyExists') } };

  // A sign-up still being tried again for an earlier registration no longer applies.
  PasswordSetup.reset();
  const identity = withPasswords ? createIdentity(email, fields.password1.trim()) : null;
  return { kind: 'started', identity, account: createAccount(fields) };
}

/**
 * The sign-in identity for a new agent. When the request gets no usable answer, the
 * account is made all the same (the agent carries on), so the sign-up is tried again in
 * the background until the password works or the agent has been told it does not.
 */
async function createIdentity(email: string, password: string): Promise<IdentityOutcome> {
  const result = await APIHandler.registerFirebaseUser(email, password);
  const answer = isUsable(result) ? asRecord(result) : undefined;
  const refusal = identityError(answer);
  if (answer && refusal === null && asText(answer.idToken) !== '') return { kind: 'created', tokens: tokensOf(answer) };
  if (!answer || refusal === null || refusal.startsWith('TOO_MANY_ATTEMPTS_TRY_LATER')) {
    PasswordSetup.retry(email, password);
  }
  return { kind: 'refused', errors: { general: REGISTER_ERROR } };
}

async function createAccount(fields: RegistrationFields): Promise<AccountOutcome> {
  const { email } = fields;
  await APIHandler.setUser(email, appId, {
    first_name: fields.firstName,
    last_name: fields.lastName,
    agency_name: fields.agencyName,
    state: fields.provinceState,
  });
  const created = await APIHandler.getUser(email, appId);
  const account = isUsable(created) ? asRecord(asRecord(created)?.response) : undefined;
  if (!account || !hasMembers(account)) return { kind: 'unreachable', errors: connectionError() };
  StorageHandler.save('user', created as UserRecord, null);
  DataService.getCertificate(asText(account._id), asText(account.first_name), asText(account.last_name));
  void APIHandler.setUser(email, appId, { sales_companion_registered: true, device: registrationDeviceType() });
  // Whatever the progress server answers, the agent is in.
  await APIHandler.registerUserProgress(email);
  // As after a login: a new agent who preloads and goes offline finds the catalogues and chapters.
  void DataService.setupData(email);
  return { kind: 'registered' };
}

// ---- Password reset ----

export type ResetOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; errors: FieldErrors }
  /** No usable answer: nobody can say whether a mail went out. */
  | { kind: 'unknown' };

/** Asks for a reset mail for the e-mail as typed; nothing is checked first. */
export async function requestPasswordReset(email: string): Promise<ResetOutcome> {
  const result = await APIHandler.forgotFirebasePassword(email);
  if (!isUsable(result)) return { kind: 'unknown' };
  if (identityError(asRecord(result)) !== null) {
    return { kind: 'refused', errors: { forgotMail: t('loginScreen.fields.emailNotFound') } };
  }
  return { kind: 'sent' };
}

export const SignIn = { signIn, register, requestPasswordReset };
