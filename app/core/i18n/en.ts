/** The running edition's English table (editions/<name>/strings/en.ts): its keys are the app's string keys. */
export { en } from '@edition/strings/en';
