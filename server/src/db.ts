/*
 * Keeps the server's data in one SQLite file through better-sqlite3, whose calls are synchronous,
 * so methods return results and not promises. Opening the store creates the folder, the file and
 * any missing tables, and only then prepares the statements, since preparing one fails while its
 * table does not exist. Accounts and credentials are separate tables that can be filled in either
 * order, and the second record for an e-mail takes over the uid of the first. Saving an account or
 * progress takes several steps and runs in a transaction.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * An account with its fields parsed; the table holds them as one JSON text.
 */
export interface AccountRow {
  uid: string;
  email: string;
  app_id: number;
  fields: Record<string, string>;
}

/**
 * The four values together identify a favourite, and the table's UNIQUE constraint lets each
 * combination exist once.
 */
export interface FavoriteRow {
  app_id: number;
  type: string;
  unid: string;
  email: string;
}

export interface ChapterProgressRow {
  chapter_id: number;
  last_page: number;
  progress: number;
}

/**
 * Run at every start, so existing tables are left as they are: a column added here does not reach
 * a database file that already has the table. SQLite compares these texts exactly, so callers must
 * pass an e-mail in the same letter case each time.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  app_id INTEGER NOT NULL,
  fields TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS credentials (
  email TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  salt BLOB NOT NULL,
  hash BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('id', 'refresh')),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);
CREATE TABLE IF NOT EXISTS reset_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS progress_users (
  email TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS progress (
  email TEXT NOT NULL,
  chapter_id INTEGER NOT NULL,
  last_page INTEGER NOT NULL,
  progress INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (email, chapter_id)
);
CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  app_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  unid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (email, app_id, type, unid)
);
`;

/** Every statement is prepared once with placeholders; no text from a request is ever spliced into SQL. */
export class Store {
  private readonly db: Database.Database;
  /**
   * The prepared statements. The type is inferred from the object assigned in the constructor, so
   * a new statement is added only there.
   */
  private readonly s;

  constructor(dataDir: string) {
    // SQLite creates a missing file but not a missing folder. With recursive set, a folder that
    // already exists is no error.
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'veldran.sqlite'));
    // Write-ahead logging lets reads go on during a write. SQLite then keeps recent changes in a
    // companion file beside the database, which belongs with it when files are copied.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    const db = this.db;
    this.s = {
      accountByEmail: db.prepare<[string], { uid: string; email: string; app_id: number; fields: string }>(
        'SELECT uid, email, app_id, fields FROM accounts WHERE email = ?',
      ),
      insertAccount: db.prepare(
        'INSERT INTO accounts (uid, email, app_id, fields, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      updateAccountFields: db.prepare('UPDATE accounts SET fields = ?, updated_at = ? WHERE email = ?'),
      credentialByEmail: db.prepare<[string], { uid: string; salt: Buffer; hash: Buffer }>(
        'SELECT uid, salt, hash FROM credentials WHERE email = ?',
      ),
      insertCredential: db.prepare(
        'INSERT INTO credentials (email, uid, salt, hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      updateCredential: db.prepare('UPDATE credentials SET salt = ?, hash = ?, updated_at = ? WHERE email = ?'),
      insertToken: db.prepare('INSERT INTO tokens (token_hash, email, kind, expires_at) VALUES (?, ?, ?, ?)'),
      tokenByHash: db.prepare<[string, string, number], { email: string }>(
        'SELECT email FROM tokens WHERE token_hash = ? AND kind = ? AND expires_at > ?',
      ),
      deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
      deleteTokensOf: db.prepare('DELETE FROM tokens WHERE email = ?'),
      deleteExpiredTokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
      insertReset: db.prepare('INSERT INTO reset_requests (email, requested_at) VALUES (?, ?)'),
      countResets: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM reset_requests WHERE email = ?'),
      progressUser: db.prepare<[string], { email: string }>('SELECT email FROM progress_users WHERE email = ?'),
      insertProgressUser: db.prepare('INSERT OR IGNORE INTO progress_users (email, created_at) VALUES (?, ?)'),
      upsertProgress: db.prepare(
        `INSERT INTO progress (email, chapter_id, last_page, progress, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (email, chapter_id) DO UPDATE SET last_page = excluded.last_page,
           progress = MAX(progress.progress, excluded.progress), updated_at = excluded.updated_at`,
      ),
      progressOf: db.prepare<[string], ChapterProgressRow>(
        'SELECT chapter_id, last_page, progress FROM progress WHERE email = ?',
      ),
      insertFavorite: db.prepare(
        'INSERT OR IGNORE INTO favorites (email, app_id, type, unid, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      deleteFavorite: db.prepare('DELETE FROM favorites WHERE email = ? AND app_id = ? AND type = ? AND unid = ?'),
      favoritesOf: db.prepare<[string, number], FavoriteRow>(
        'SELECT app_id, type, unid, email FROM favorites WHERE email = ? AND app_id = ? ORDER BY id',
      ),
    };
  }

  close(): void {
    this.db.close();
  }

  /** Removes every record (test mode's reset). */
  wipe(): void {
    // Either all tables are emptied or none. db.transaction only wraps the function; the call at
    // the end runs it. Ids in the AUTOINCREMENT tables continue from their old count afterwards.
    this.db.transaction(() => {
      for (const table of [
        'accounts',
        'credentials',
        'tokens',
        'reset_requests',
        'progress_users',
        'progress',
        'favorites',
      ]) {
        // Table names come from the fixed list above, never from a request.
        this.db.prepare(`DELETE FROM ${table}`).run();
      }
    })();
  }

  /**
   * Commits when work returns, and rolls back and passes the error on when it throws. A call
   * within another becomes a savepoint, so methods using this can be nested. The transaction ends
   * when work returns, so work must be synchronous.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // Accounts

  account(email: string): AccountRow | undefined {
    const row = this.s.accountByEmail.get(email);
    if (!row) return undefined;
    return {
      uid: row.uid,
      email: row.email,
      app_id: row.app_id,
      fields: JSON.parse(row.fields) as Record<string, string>,
    };
  }

  /** Creates the account or merges the given fields into it; yields the account as stored. */
  saveAccount(email: string, appId: number, fields: Record<string, string>): AccountRow {
    return this.transaction(() => {
      const now = Date.now();
      const existing = this.account(email);
      if (existing) {
        // Given fields win over stored ones: {state: "A", agency_name: "B"} with {state: "C"}
        // becomes {state: "C", agency_name: "B"}. A key can be overwritten but not removed. The
        // appId argument has no effect on an existing account.
        const merged = { ...existing.fields, ...fields };
        this.s.updateAccountFields.run(JSON.stringify(merged), now, email);
        return { ...existing, fields: merged };
      }
      // An e-mail that already has a credential keeps that uid, so both tables agree;
      // insertCredential does the same in the other direction.
      const uid = this.credential(email)?.uid ?? newUid();
      this.s.insertAccount.run(uid, email, appId, JSON.stringify(fields), now, now);
      return { uid, email, app_id: appId, fields };
    });
  }

  // Credentials and tokens

  credential(email: string): { uid: string; salt: Buffer; hash: Buffer } | undefined {
    return this.s.credentialByEmail.get(email);
  }

  insertCredential(email: string, salt: Buffer, hash: Buffer): string {
    const uid = this.account(email)?.uid ?? newUid();
    const now = Date.now();
    // The e-mail is the primary key, so a second insert for it throws; later changes go through
    // updateCredential.
    this.s.insertCredential.run(email, uid, salt, hash, now, now);
    return uid;
  }

  updateCredential(email: string, salt: Buffer, hash: Buffer): void {
    // For an e-mail without a credential this changes nothing and raises no error.
    this.s.updateCredential.run(salt, hash, Date.now(), email);
  }

  insertToken(tokenHash: string, email: string, kind: 'id' | 'refresh', expiresAt: number): void {
    // Expired tokens are cleared at each insert, so no timer is needed to keep the table small.
    this.s.deleteExpiredTokens.run(Date.now());
    this.s.insertToken.run(tokenHash, email, kind, expiresAt);
  }

  tokenOwner(tokenHash: string, kind: 'id' | 'refresh'): string | undefined {
    // The kind must match as well, so a refresh token is not found when an id token is asked for.
    // A token stops counting at the very millisecond of its expiry, even while its row is still
    // there.
    return this.s.tokenByHash.get(tokenHash, kind, Date.now())?.email;
  }

  deleteToken(tokenHash: string): void {
    this.s.deleteToken.run(tokenHash);
  }

  deleteTokensOf(email: string): void {
    this.s.deleteTokensOf.run(email);
  }

  recordReset(email: string): void {
    this.s.insertReset.run(email, Date.now());
  }

  resetCount(email: string): number {
    // COUNT yields a row even when nothing matches; the fallback satisfies the type.
    return this.s.countResets.get(email)?.n ?? 0;
  }

  // Progress

  hasProgressUser(email: string): boolean {
    return this.s.progressUser.get(email) !== undefined;
  }

  addProgressUser(email: string): void {
    // A repeat is ignored and keeps the first creation time.
    this.s.insertProgressUser.run(email, Date.now());
  }

  /** Keeps the last page as sent and the highest progress reached, so a move back loses nothing. */
  saveProgress(email: string, chapterId: number, lastPage: number, progress: number): void {
    this.transaction(() => {
      this.addProgressUser(email);
      // With page 8 and progress 80 stored, sending page 3 and progress 30 leaves page 3 and
      // progress 80.
      this.s.upsertProgress.run(email, chapterId, lastPage, progress, Date.now());
    });
  }

  progressOf(email: string): ChapterProgressRow[] {
    return this.s.progressOf.all(email);
  }

  // Favourites

  addFavorite(entry: FavoriteRow): void {
    // A favourite that is already there is left alone, so it keeps its id and with it its place in
    // favoritesOf, which lists the oldest first.
    this.s.insertFavorite.run(entry.email, entry.app_id, entry.type, entry.unid, Date.now());
  }

  removeFavorite(entry: FavoriteRow): number {
    // Yields 1 when the favourite existed and 0 when there was nothing to remove.
    return this.s.deleteFavorite.run(entry.email, entry.app_id, entry.type, entry.unid).changes;
  }

  favoritesOf(email: string, appId: number): FavoriteRow[] {
    return this.s.favoritesOf.all(email, appId);
  }
}

/** An account id in the 24-hex-digit form the account server has always used. */
function newUid(): string {
  // Should an id ever repeat, the tables' key constraints make the insert fail.
  return randomBytes(12).toString('hex');
}
