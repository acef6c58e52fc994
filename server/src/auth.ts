import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Store } from './db';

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

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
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
  constructor(
    private readonly store: Store,
    private readonly ttl: { idSeconds: number; refreshSeconds: number },
  ) {}

  async setPassword(email: string, password: string): Promise<string> {
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    const existing = this.store.credential(email);
    if (existing) {
      this.store.updateCredential(email, salt, hash);
      this.store.deleteTokensOf(email);
      return existing.uid;
    }
    return this.store.insertCredential(email, salt, hash);
  }

  async register(email: string, password: string): Promise<Session> {
    if (password.length < minPasswordLength) throw new AuthError('WEAK_PASSWORD');
    if (this.store.credential(email)) throw new AuthError('EMAIL_EXISTS');
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    // Another registration of the same address may have finished while hashing.
    if (this.store.credential(email)) throw new AuthError('EMAIL_EXISTS');
    const uid = this.store.insertCredential(email, salt, hash);
    return this.issue(email, uid);
  }

  async login(email: string, password: string): Promise<Session> {
    return this.issue(email, await this.verify(email, password));
  }

  /** The account id when the password is right; throws EMAIL_NOT_FOUND or INVALID_PASSWORD otherwise. */
  private async verify(email: string, password: string): Promise<string> {
    const credential = this.store.credential(email);
    if (!credential) throw new AuthError('EMAIL_NOT_FOUND');
    const hash = await hashPassword(password, credential.salt);
    if (hash.length !== credential.hash.length || !timingSafeEqual(hash, credential.hash))
      throw new AuthError('INVALID_PASSWORD');
    return credential.uid;
  }

  async checkPassword(email: string, password: string): Promise<boolean> {
    try {
      await this.verify(email, password);
      return true;
    } catch (error) {
      if (error instanceof AuthError) return false;
      throw error;
    }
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
