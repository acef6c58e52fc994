import { AuthError, TooManyAttempts } from './auth';
import type { SignInLimits } from './settings';

/** The identity service's word for "wait before trying again", which the login form reads. */
export const tooManyAttempts = 'TOO_MANY_ATTEMPTS_TRY_LATER';

/** Keys kept at most per counter; the oldest are forgotten first when a flood of new keys arrives. */
const maxKeys = 50_000;

/** How long an address stays familiar to an account after a right password from there. */
const familiarMs = 30 * 24 * 3600 * 1000;

/**
 * Counts events per key within a sliding window: a key is held once `limit` events fall
 * inside the window, and free again when the oldest of them leaves it. With `holdMs`, a
 * key at its limit is held only that long after its latest event: the key is slowed to
 * one event per hold rather than shut for the window. A limit of 0 holds nothing.
 *
 * An event may be counted as pending (a check under way), then settled or taken back;
 * a key held only by pending events is free again in a moment, and says so.
 */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly holdMs?: number,
  ) {}

  private live(key: string): number[] {
    const list = this.events.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    while (list.length && (list[0] as number) <= since) list.shift();
    if (!list.length) this.events.delete(key);
    return list;
  }

  /** When the key is free again, or undefined when it is free now. */
  private freeAt(key: string): number | undefined {
    if (this.limit <= 0) return undefined;
    const list = this.live(key);
    if (list.length < this.limit) return undefined;
    if (list.length - (this.pending.get(key) ?? 0) < this.limit) return this.now() + 1000;
    const at =
      this.holdMs === undefined
        ? (list[list.length - this.limit] as number) + this.windowMs
        : (list[list.length - 1] as number) + this.holdMs;
    return at > this.now() ? at : undefined;
  }

  held(key: string): boolean {
    return this.freeAt(key) !== undefined;
  }

  /** Seconds until the key is free again (0 when it is free). */
  secondsLeft(key: string): number {
    const at = this.freeAt(key);
    return at === undefined ? 0 : Math.max(1, Math.ceil((at - this.now()) / 1000));
  }

  /** Counts an event, pending or not; the time it was counted at, by which `remove` takes it back. */
  add(key: string, pending = false): number {
    const at = this.now();
    if (this.limit <= 0) return at;
    const list = this.live(key);
    list.push(at);
    // Only the last `limit` events decide whether the key is held.
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    this.events.delete(key);
    this.events.set(key, list);
    if (pending) this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    if (this.events.size > maxKeys) {
      const oldest = this.events.keys().next().value;
      if (oldest !== undefined) {
        this.events.delete(oldest);
        this.pending.delete(oldest);
      }
    }
    return at;
  }

  private unpend(key: string): void {
    const left = (this.pending.get(key) ?? 0) - 1;
    if (left > 0) this.pending.set(key, left);
    else this.pending.delete(key);
  }

  /** A pending event stands: the check failed. */
  settle(key: string): void {
    if (this.limit > 0) this.unpend(key);
  }

  /** Takes back a pending event counted at `at`. */
  remove(key: string, at: number): void {
    if (this.limit <= 0) return;
    this.unpend(key);
    const list = this.events.get(key);
    const index = list ? list.lastIndexOf(at) : -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (!list.length) this.events.delete(key);
  }

  forget(key: string): void {
    this.events.delete(key);
    this.pending.delete(key);
  }

  clear(): void {
    this.events.clear();
    this.pending.clear();
  }
}

/** A password check under way, counted as pending until its outcome is reported. */
export interface Attempt {
  /** A wrong password or an unknown address: the failure stands. */
  failed(): void;
  /** The right password: the count of this account from this address starts again. */
  succeeded(): void;
  /** The password was never checked (the hash queue was full, the server failed): nothing is counted. */
  release(): void;
}

/**
 * Limits password guessing and the costly requests around it.
 *
 * Every check of a password is counted before it starts and taken back when the
 * password proves right, so however many guesses arrive at once, no more than the limit
 * are ever checked. Failures are counted per account and client address (the tight
 * limit: the guesser's own address is shut for the window), per account across all
 * addresses (looser, and it only slows the account: once at its limit, one check per
 * hold) and per client address across accounts. The two wide limits neither hold nor
 * count an address the account was registered or signed in from with its password
 * (kept in memory for 30 days), so a flood of guesses from elsewhere, or a colleague's
 * typos in the same office, never keeps an agent out from the address the agent uses;
 * there the tight limit alone applies.
 *
 * Password-reset requests and registrations are counted as they arrive.
 */
export class SignInGuard {
  private readonly pairFailures: WindowCounter;
  private readonly accountFailures: WindowCounter;
  private readonly clientFailures: WindowCounter;
  private readonly accountResets: WindowCounter;
  private readonly clientResets: WindowCounter;
  private readonly registrations: WindowCounter;
  /** Account and address pairs that have shown the password, and when. */
  private readonly familiar = new Map<string, number>();

  constructor(
    limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {
    const windowMs = limits.windowSeconds * 1000;
    this.pairFailures = new WindowCounter(limits.failuresPerAccountAndClient, windowMs, now);
    this.accountFailures = new WindowCounter(
      limits.failuresPerAccount,
      windowMs,
      now,
      limits.accountHoldSeconds * 1000,
    );
    this.clientFailures = new WindowCounter(limits.failuresPerClient, windowMs, now);
    this.accountResets = new WindowCounter(limits.resetsPerAccount, windowMs, now);
    this.clientResets = new WindowCounter(limits.resetsPerClient, windowMs, now);
    this.registrations = new WindowCounter(limits.registrationsPerClientPerHour, 3600 * 1000, now);
  }

  private isFamiliar(pair: string): boolean {
    const at = this.familiar.get(pair);
    if (at === undefined) return false;
    if (this.now() - at < familiarMs) return true;
    this.familiar.delete(pair);
    return false;
  }

  private makeFamiliar(pair: string): void {
    this.familiar.delete(pair);
    this.familiar.set(pair, this.now());
    if (this.familiar.size > maxKeys) {
      const oldest = this.familiar.keys().next().value;
      if (oldest !== undefined) this.familiar.delete(oldest);
    }
  }

  /**
   * Starts a password check of this account from this address, counted at once; throws
   * `TooManyAttempts` when a limit holds the account or the address.
   */
  begin(email: string, client: string): Attempt {
    const pair = `${email}\n${client}`;
    const counters: [WindowCounter, string][] = [[this.pairFailures, pair]];
    if (!this.isFamiliar(pair)) counters.push([this.accountFailures, email], [this.clientFailures, client]);
    const wait = Math.max(...counters.map(([counter, key]) => counter.secondsLeft(key)));
    if (wait > 0) throw new TooManyAttempts(wait);
    const counted = counters.map(([counter, key]) => [counter, key, counter.add(key, true)] as const);
    let open = true;
    const close = (each: (counter: WindowCounter, key: string, at: number) => void): void => {
      if (!open) return;
      open = false;
      for (const [counter, key, at] of counted) each(counter, key, at);
    };
    return {
      failed: () => close((counter, key) => counter.settle(key)),
      release: () => close((counter, key, at) => counter.remove(key, at)),
      succeeded: () => {
        close((counter, key, at) => counter.remove(key, at));
        this.pairFailures.forget(pair);
        this.makeFamiliar(pair);
      },
    };
  }

  /**
   * Runs a password check under the limits: a wrong password or an unknown address
   * (`AuthError`) stays counted, a right one clears the count, anything else is taken back.
   */
  async check<T>(email: string, client: string, run: () => Promise<T>): Promise<T> {
    const attempt = this.begin(email, client);
    try {
      const result = await run();
      attempt.succeeded();
      return result;
    } catch (error) {
      if (error instanceof AuthError) attempt.failed();
      else attempt.release();
      throw error;
    }
  }

  /**
   * Runs a registration from this address, counted before it starts; throws
   * `TooManyAttempts` past the limit. The address that registered an account, with the
   * password its owner chose, is familiar to it from then on.
   */
  async registration<T>(email: string, client: string, run: () => Promise<T>): Promise<T> {
    const wait = this.registrations.secondsLeft(client);
    if (wait > 0) throw new TooManyAttempts(wait);
    this.registrations.add(client);
    const result = await run();
    this.makeFamiliar(`${email}\n${client}`);
    return result;
  }

  /** Counts a reset request and says whether it may go ahead. */
  allowsReset(email: string, client: string): boolean {
    if (this.accountResets.held(email) || this.clientResets.held(client)) return false;
    this.accountResets.add(email);
    this.clientResets.add(client);
    return true;
  }

  resetRetryAfter(email: string, client: string): number {
    return Math.max(this.accountResets.secondsLeft(email), this.clientResets.secondsLeft(client));
  }

  clear(): void {
    for (const counter of [
      this.pairFailures,
      this.accountFailures,
      this.clientFailures,
      this.accountResets,
      this.clientResets,
      this.registrations,
    ])
      counter.clear();
    this.familiar.clear();
  }
}
