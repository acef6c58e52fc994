import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Store } from './db';
import { JobQueue, QueueFull } from './queue';

/** Error words of the identity service, as the login form expects them. */
export type AuthErrorWord =
  | 'EMAIL_NOT_FOUND'
  | 'INVALID_PASSWORD'
  | 'EMAIL_EXISTS'
  | 'WEAK_PASSWORD'
  | 'INVALID_REFRESH_TOKEN'
  | 'INVALID_ID_TOKEN';

export class AuthError extends Error {
  constructor(readonly word: AuthErrorWord) {
    super(word);
  }
}

/**
 * "Wait before trying again": a sign-in limit holds the account or the address, the
 * address has registered too often, or too many password checks are already waiting.
 */
export class TooManyAttempts extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('TOO_MANY_ATTEMPTS_TRY_LATER');
  }
}

export interface Session {
  localId: string;
  email: string;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

const keyLength = 64;
const scryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
export const minPasswordLength = 6;
export const maxPasswordLength = 256;
/** Password checks waiting at most; past them a sign-in is asked to try again shortly. */
const maxWaitingHashes = 1000;

/** Lanes of the hash queue: checks of an agent waiting at the login form go before new passwords. */
const checkLane = 0;
const newPasswordLane = 1;

/**
 * A lone surrogate is not a character: encoded as UTF-8 it becomes U+FFFD, so two such
 * passwords would hash alike. They are refused where a password is chosen.
 */
export function isWellFormed(text: string): boolean {
  return !/\p{Cs}/u.test(text);
}

function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, scryptOptions, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Tokens are kept only as their digest, so the database never holds a usable token. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Credentials and sessions of the identity service, shared by the login endpoint and the identity routes. */
export class Auth {
  private readonly hashes: JobQueue;
  /** What an address without an account is checked against, so both answers take a hash's time. */
  private readonly dummy = { salt: randomBytes(16), hash: randomBytes(keyLength) };

  constructor(
    private readonly store: Store,
    private readonly ttl: { idSeconds: number; refreshSeconds: number },
    hashConcurrency = 1,
  ) {
    this.hashes = new JobQueue(hashConcurrency, maxWaitingHashes, 2);
  }

  /**
   * Every hash waits its turn in one queue, so a flood of registrations or guesses never
   * runs more hashes at once than the queue allows; a full queue asks the client to wait.
   */
  private async hash(password: string, salt: Buffer, lane: number): Promise<Buffer> {
    try {
      return await this.hashes.run(() => scryptHash(password, salt), lane);
    } catch (error) {
      if (error instanceof QueueFull) throw new TooManyAttempts(1);
      throw error;
    }
  }

  async setPassword(email: string, password: string): Promise<string> {
    if (!isWellFormed(password)) throw new AuthError('WEAK_PASSWORD');
    const salt = randomBytes(16);
    const hash = await this.hash(password, salt, newPasswordLane);
    const existing = this.store.credential(email);
    if (existing) {
      this.store.updateCredential(email, salt, hash);
      this.store.deleteTokensOf(email);
      return existing.uid;
    }
    return this.store.insertCredential(email, salt, hash);
  }

  async register(email: string, password: string): Promise<Session> {
    if (password.length < minPasswordLength || !isWellFormed(password)) throw new AuthError('WEAK_PASSWORD');
    if (this.store.credential(email)) throw new AuthError('EMAIL_EXISTS');
    const salt = randomBytes(16);
    const hash = await this.hash(password, salt, newPasswordLane);
    // Another registration of the same address may have finished while hashing.
    if (this.store.credential(email)) throw new AuthError('EMAIL_EXISTS');
    const uid = this.store.insertCredential(email, salt, hash);
    return this.issue(email, uid);
  }

  async login(email: string, password: string): Promise<Session> {
    return this.issue(email, await this.verify(email, password));
  }

  /**
   * The account id when the password is right; throws EMAIL_NOT_FOUND or INVALID_PASSWORD
   * otherwise. An unknown address is hashed as well, against a dummy, so that it takes
   * as long as a wrong password and the time tells nothing of which addresses have accounts.
   */
  async verify(email: string, password: string): Promise<string> {
    const credential = this.store.credential(email);
    const against = credential ?? this.dummy;
    const hash = await this.hash(password, against.salt, checkLane);
    const same = hash.length === against.hash.length && timingSafeEqual(hash, against.hash);
    if (!credential) throw new AuthError('EMAIL_NOT_FOUND');
    // A password that is not well-formed was never accepted, whatever it hashes to.
    if (!same || !isWellFormed(password)) throw new AuthError('INVALID_PASSWORD');
    return credential.uid;
  }

  /** Trades a refresh token for a new pair; the old refresh token stops working. */
  refresh(refreshToken: string): Session {
    const hash = digest(refreshToken);
    const email = this.store.tokenOwner(hash, 'refresh');
    const credential = email ? this.store.credential(email) : undefined;
    if (!email || !credential) throw new AuthError('INVALID_REFRESH_TOKEN');
    this.store.deleteToken(hash);
    return this.issue(email, credential.uid);
  }

  /** The address and account id behind a live id token. */
  account(idToken: string): { email: string; localId: string } {
    const email = this.store.tokenOwner(digest(idToken), 'id');
    const credential = email ? this.store.credential(email) : undefined;
    if (!email || !credential) throw new AuthError('INVALID_ID_TOKEN');
    return { email, localId: credential.uid };
  }

  /** Records a reset request; no mail leaves this machine. */
  requestReset(email: string): void {
    if (!this.store.credential(email)) throw new AuthError('EMAIL_NOT_FOUND');
    this.store.recordReset(email);
  }

  private issue(email: string, uid: string): Session {
    const idToken = newToken();
    const refreshToken = newToken();
    const now = Date.now();
    this.store.insertToken(digest(idToken), email, 'id', now + this.ttl.idSeconds * 1000);
    this.store.insertToken(digest(refreshToken), email, 'refresh', now + this.ttl.refreshSeconds * 1000);
    return { localId: uid, email, idToken, refreshToken, expiresIn: String(this.ttl.idSeconds) };
  }
}
