import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Keyboard } from 'react-native';
import {
  hasErrors,
  SignIn,
  validateLogin,
  validateRegistration,
  type FieldErrors,
  type IdentityTokens,
  type RegistrationFields,
  type SignInOutcome,
} from '../logic/SignIn';

/** The texts the agent types; the e-mail is shared by both forms and the reset dialog. */
export type FormValues = RegistrationFields & { password: string };
export type ValueName = keyof FormValues;

export interface SignInState {
  /** The registration form is shown instead of the login form. */
  showRegForm: boolean;
  /** The registration form asks for a new password (not when completing a profile). */
  showPassword: boolean;
  /** A login or registration request runs; its submit button is disabled. */
  waitingForResponse: boolean;
  showForgotPasswordModal: boolean;
  /** The reset request was accepted. */
  forgotSubmitted: boolean;
  values: FormValues;
  errors: FieldErrors;
}

export type SignInAction =
  | { type: 'type'; name: ValueName; text: string }
  | { type: 'showRegistration'; withPasswords: boolean }
  | { type: 'showLogin' }
  | { type: 'waiting'; waiting: boolean }
  /** Replaces every message. */
  | { type: 'errors'; errors: FieldErrors }
  /** Sets the general line, keeping the other messages. */
  | { type: 'general'; message: string }
  | { type: 'openForgot' }
  | { type: 'closeForgot' }
  | { type: 'forgotSent' };

const emptyValues: FormValues = {
  email: '',
  password: '',
  password1: '',
  password2: '',
  firstName: '',
  lastName: '',
  agencyName: '',
  provinceState: '',
};

export const initialSignInState: SignInState = {
  showRegForm: false,
  showPassword: false,
  waitingForResponse: false,
  showForgotPasswordModal: false,
  forgotSubmitted: false,
  values: emptyValues,
  errors: {},
};

/** Typed values and messages stay when switching between the forms. */
export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'type':
      return { ...state, values: { ...state.values, [action.name]: action.text } };
    case 'showRegistration':
      return { ...state, showRegForm: true, showPassword: action.withPasswords };
    case 'showLogin':
      return { ...state, showRegForm: false };
    case 'waiting':
      return { ...state, waitingForResponse: action.waiting };
    case 'errors':
      return { ...state, errors: action.errors };
    case 'general':
      return { ...state, errors: { ...state.errors, general: action.message } };
    case 'openForgot':
      return { ...state, showForgotPasswordModal: true, forgotSubmitted: false };
    case 'closeForgot':
      return { ...state, showForgotPasswordModal: false };
    case 'forgotSent':
      return { ...state, errors: {}, forgotSubmitted: true };
  }
}

export interface SignInForm {
  state: SignInState;
  setValue: (name: ValueName, text: string) => void;
  loginSubmit: () => Promise<void>;
  onNewUserSubmit: () => Promise<void>;
  onForgetPass: () => Promise<void>;
  showRegistrationForm: (withPasswords: boolean) => void;
  showLoginForm: () => void;
  openForgotPassword: () => void;
  closeForgotPassword: () => void;
}

/**
 * The login form's state and its sequences (sign-in, registration, reset), run
 * through SignIn. `onLogin` is called once the agent is signed in or registered.
 */
export function useSignIn(onLogin?: () => void): SignInForm {
  const [state, dispatch] = useReducer(signInReducer, initialSignInState);
  // The sequences read the latest typed values and flags, not those of the drawing they started from.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });
  // The identity tokens live only as long as this form, in memory: never stored.
  const tokens = useRef<IdentityTokens | null>(null);
  // A submit key can fire while a request runs, even though the button is disabled.
  const busy = useRef(false);
  const onLoginRef = useRef(onLogin);
  useEffect(() => {
    onLoginRef.current = onLogin;
  }, [onLogin]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback((action: SignInAction) => {
    if (mounted.current) dispatch(action);
  }, []);
  const setWaiting = useCallback(
    (waiting: boolean) => {
      busy.current = waiting;
      send({ type: 'waiting', waiting });
    },
    [send],
  );

  const showRegistrationForm = useCallback(
    (withPasswords: boolean) => {
      Keyboard.dismiss();
      send({ type: 'showRegistration', withPasswords });
    },
    [send],
  );
  const showLoginForm = useCallback(() => {
    Keyboard.dismiss();
    send({ type: 'showLogin' });
  }, [send]);

  const loginSubmit = useCallback(async () => {
    if (busy.current) return;
    const { email, password } = current.current.values;
    // The messages of this try replace the earlier ones before anything is sent.
    const invalid = validateLogin(email, password);
    send({ type: 'errors', errors: invalid });
    if (hasErrors(invalid)) return;
    setWaiting(true);
    const outcome: SignInOutcome = await SignIn.signIn(email, password);
    setWaiting(false);
    switch (outcome.kind) {
      case 'signedIn':
        tokens.current = outcome.tokens;
        send({ type: 'errors', errors: {} });
        onLoginRef.current?.();
        return;
      case 'completeProfile':
        tokens.current = outcome.tokens;
        send({ type: 'errors', errors: {} });
        showRegistrationForm(false);
        return;
      default:
        send({ type: 'errors', errors: outcome.errors });
    }
  }, [send, setWaiting, showRegistrationForm]);

  const onNewUserSubmit = useCallback(async () => {
    if (busy.current) return;
    const { values, showPassword } = current.current;
    const invalid = validateRegistration(values, showPassword);
    send({ type: 'errors', errors: invalid });
    if (hasErrors(invalid)) return;
    setWaiting(true);
    const outcome = await SignIn.register(values, showPassword);
    if (outcome.kind !== 'started') {
      send({ type: 'errors', errors: outcome.errors });
      setWaiting(false);
      return;
    }
    void outcome.identity?.then(identity => {
      if (identity.kind === 'created') {
        tokens.current = identity.tokens;
        return;
      }
      send({ type: 'general', message: identity.errors.general ?? '' });
      setWaiting(false);
    });
    const account = await outcome.account;
    if (account.kind === 'registered') {
      // The button stays disabled until the login screen is replaced.
      onLoginRef.current?.();
      return;
    }
    send({ type: 'general', message: account.errors.general ?? '' });
    setWaiting(false);
  }, [send, setWaiting]);

  const onForgetPass = useCallback(async () => {
    const outcome = await SignIn.requestPasswordReset(current.current.values.email);
    if (outcome.kind === 'sent') send({ type: 'forgotSent' });
    else if (outcome.kind === 'refused') send({ type: 'errors', errors: outcome.errors });
  }, [send]);

  return {
    state,
    setValue: useCallback((name: ValueName, text: string) => dispatch({ type: 'type', name, text }), []),
    loginSubmit,
    onNewUserSubmit,
    onForgetPass,
    showRegistrationForm,
    showLoginForm,
    openForgotPassword: useCallback(() => send({ type: 'openForgot' }), [send]),
    closeForgotPassword: useCallback(() => send({ type: 'closeForgot' }), [send]),
  };
}
