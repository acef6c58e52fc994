/**
 * Finishing an agent's password sign-in after registration. Registration creates the
 * sign-in identity and the programme account side by side; when the identity request
 * gets no usable answer, the account may still be made and the agent carried on to the
 * welcome screen without a password that works. The sign-up is then tried again from
 * memory, a few times while the app is open (the password is held only here, never
 * stored, and dropped once the matter is settled); if it still cannot be done the agent
 * is told that password sign-in is not set up yet.
 */
import { APIHandler } from '../../../core/remote/APIHandler';
import { isUsable } from '../../../core/remote/RequestResult';
import { asRecord, asText } from '../../../core/data/values';

/** Waits before each further try, from the failed first one. */
export const RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 10000];

export type PasswordSetupStatus =
  /** Nothing to finish. */
  | 'idle'
  /** A failed sign-up is being tried again. */
  | 'retrying'
  /** The password works now. */
  | 'done'
  /** It could not be set up: the agent is to be told. */
  | 'failed';

type TryResult = 'done' | 'unreachable' | 'refused';

let status: PasswordSetupStatus = 'idle';
let pending: { email: string; password: string; attempt: number; timer: ReturnType<typeof setTimeout> | null } | null =
  null;
const listeners = new Set<(status: PasswordSetupStatus) => void>();

function settle(next: PasswordSetupStatus): void {
  if (pending?.timer) clearTimeout(pending.timer);
  pending = next === 'retrying' ? pending : null;
  status = next;
  for (const listener of [...listeners]) listener(next);
}

const hasToken = (answer: Record<string, unknown> | undefined): boolean => asText(answer?.idToken) !== '';

/**
 * One sign-up. An identity that exists already may be the one an earlier try made while
 * its answer was lost: signing in with the same password tells.
 */
async function trySignUp(email: string, password: string): Promise<TryResult> {
  const result = await APIHandler.registerFirebaseUser(email, password);
  const answer = isUsable(result) ? asRecord(result) : undefined;
  if (!answer) return 'unreachable';
  if (answer.error === undefined || answer.error === null) return hasToken(answer) ? 'done' : 'unreachable';
  const word = asText(asRecord(answer.error)?.message);
  // Held back for a while: a later try may pass.
  if (word.startsWith('TOO_MANY_ATTEMPTS_TRY_LATER')) return 'unreachable';
  if (word !== 'EMAIL_EXISTS') return 'refused';
  const login = await APIHandler.loginFirebaseUser(email, password);
  const signedIn = isUsable(login) ? asRecord(login) : undefined;
  if (!signedIn) return 'unreachable';
  return signedIn.error === undefined && hasToken(signedIn) ? 'done' : 'refused';
}

function schedule(): void {
  const current = pending;
  if (!current) return;
  const delay = RETRY_DELAYS_MS[current.attempt];
  if (delay === undefined) {
    settle('failed');
    return;
  }
  current.timer = setTimeout(async () => {
    current.timer = null;
    const result = await trySignUp(current.email, current.password);
    // A newer registration took over meanwhile.
    if (pending !== current) return;
    if (result === 'done') settle('done');
    else if (result === 'refused') settle('failed');
    else {
      current.attempt += 1;
      schedule();
    }
  }, delay);
}

/** Starts trying the sign-up again for an identity request that got no usable answer. */
function retry(email: string, password: string): void {
  if (pending?.timer) clearTimeout(pending.timer);
  pending = { email, password, attempt: 0, timer: null };
  settle('retrying');
  schedule();
}

/** A new registration or sign-in: whatever was pending no longer applies. */
function reset(): void {
  settle('idle');
}

/** The agent has read the notice. */
function dismiss(): void {
  if (status === 'failed') settle('idle');
}

function subscribe(listener: (status: PasswordSetupStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const PasswordSetup = { retry, reset, dismiss, subscribe, status: () => status };
