/*
 * Reads the demo agents from the edition and creates whichever of their records are missing.
 * `seedDemoAgents` takes its list from `seedAccounts` and handles the agents one after another, so
 * a repeated run leaves existing credentials and accounts as they are.
 */
import type { Auth } from './auth';
import type { Store } from './db';
import type { Edition } from './edition';
import { parseEmail } from './http';

const seedFields = ['first_name', 'last_name', 'agency_name', 'state'] as const;

/** The demo agents of the edition's seed file; their password is the DEMO_PASSWORD setting. */
export function seedAccounts(edition: Edition): { email: string; fields: Record<string, string> }[] {
  const list = edition.file('accounts.seed.json');
  if (!Array.isArray(list)) return [];
  const out: { email: string; fields: Record<string, string> }[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    let email: string;
    try {
      email = parseEmail(record.email);
    } catch {
      // One entry with an unusable address is skipped without losing the rest.
      continue;
    }
    const fields: Record<string, string> = { type_of_user: 'pro' };
    for (const name of seedFields) if (typeof record[name] === 'string') fields[name] = record[name] as string;
    out.push({ email, fields });
  }
  return out;
}

/** Creates every demo agent that does not exist yet: credentials, account and progress registration. */
export async function seedDemoAgents(
  store: Store,
  auth: Auth,
  edition: Edition,
  demoPassword: string,
): Promise<string[]> {
  // The number is used only when the edition lists no apps.
  const mainApp = edition.apps()[0]?.id ?? 269;
  const created: string[] = [];
  for (const { email, fields } of seedAccounts(edition)) {
    // Credentials and account are tested separately, so a run that stopped between them is
    // completed by the next. Only agents given a password here are returned.
    if (!store.credential(email)) {
      await auth.setPassword(email, demoPassword);
      created.push(email);
    }
    if (!store.account(email)) store.saveAccount(email, mainApp, fields);
    store.addProgressUser(email);
  }
  return created;
}
