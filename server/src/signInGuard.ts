import type { SignInLimits } from './settings';

/** The identity service's word for "wait before trying again", which the login form reads. */
export const tooManyAttempts = 'TOO_MANY_ATTEMPTS_TRY_LATER';

/** Keys kept at most per counter; the oldest are forgotten first when a flood of new keys arrives. */
const maxKeys = 50_000;

/**
 * Counts events per key within a sliding window: a key is held once `limit` events fall
 * inside the window, and free again when the oldest of them leaves it. A limit of 0 holds nothing.
 */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(key: string): number[] {
    const list = this.events.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    while (list.length && (list[0] as number) <= since) list.shift();
    if (!list.length) this.events.delete(key);
    return list;
  }

  held(key: string): boolean {
    return this.limit > 0 && this.live(key).length >= this.limit;
  }

  /** Seconds until the key is free again (0 when it is free). */
  secondsLeft(key: string): number {
    if (!this.held(key)) return 0;
    const list = this.live(key);
    const freeAt = (list[list.length - this.limit] as number) + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  add(key: string): void {
    if (this.limit <= 0) return;
    const list = this.live(key);
    list.push(this.now());
    // Only the last `limit` events decide whether the key is held.
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    this.events.delete(key);
    this.events.set(key, list);
    if (this.events.size > maxKeys) {
      const oldest = this.events.keys().next().value;
      if (oldest !== undefined) this.events.delete(oldest);
    }
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }
}

/**
 * Limits password guessing: failed password checks per account and per client address,
 * and password-reset requests likewise. Every place that checks a password asks `allows`
 * first and reports the outcome; while an account or an address is held, even the right
 * password is refused, so guessing gains nothing until the window has passed.
 */
export class SignInGuard {
  private readonly accountFailures: WindowCounter;
  private readonly clientFailures: WindowCounter;
  private readonly accountResets: WindowCounter;
  private readonly clientResets: WindowCounter;

  constructor(limits: SignInLimits, now: () => number = Date.now) {
    const windowMs = limits.windowSeconds * 1000;
    this.accountFailures = new WindowCounter(limits.failuresPerAccount, windowMs, now);
    this.clientFailures = new WindowCounter(limits.failuresPerClient, windowMs, now);
    this.accountResets = new WindowCounter(limits.resetsPerAccount, windowMs, now);
    this.clientResets = new WindowCounter(limits.resetsPerClient, windowMs, now);
  }

  /** Whether a password check for this account from this address may go ahead. */
  allows(email: string, client: string): boolean {
    return !this.accountFailures.held(email) && !this.clientFailures.held(client);
  }

  /** Seconds until a refused check may be tried again. */
  retryAfter(email: string, client: string): number {
    return Math.max(this.accountFailures.secondsLeft(email), this.clientFailures.secondsLeft(client));
  }

  failed(email: string, client: string): void {
    this.accountFailures.add(email);
    this.clientFailures.add(client);
  }

  /** The right password clears the account's count; the address keeps its own. */
  succeeded(email: string): void {
    this.accountFailures.forget(email);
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
    for (const counter of [this.accountFailures, this.clientFailures, this.accountResets, this.clientResets])
      counter.clear();
  }
}
