/**
 * Sign-in and onboarding, as the app root uses it: the auth gate, which picks the first
 * screen, and the login screen, both drawn before anything else is loaded. The welcome
 * screen is a screen of the route table (app/screens.ts).
 */
export { default as AuthView, firstRouteName } from './screens/AuthView';
export { default as LoginView } from './screens/LoginView';
/** The notice that a registration left the agent's password sign-in unfinished (shown over the main tabs too). */
export { default as PasswordSetupNotice } from './components/PasswordSetupNotice';
