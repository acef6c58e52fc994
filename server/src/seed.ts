import type { Auth } from './auth';
import type { Store } from './db';
import type { Edition } from './edition';
import { parseEmail } from './http';

const seedFields = ['first_name', 'last_name', 'agency_name', 'state'] as const;

export interface SeedAccount {
  email: string;
  /** The client edition the agent belongs to: the entry's `app_id` when the server knows it, else the first app. */
  appId: number;
  fields: Record<string, string>;
}

/** The demo agents of the edition's seed file; their password is the DEMO_PASSWORD setting. */
export function seedAccounts(edition: Edition): SeedAccount[] {
  const list = edition.file('accounts.seed.json');
  if (!Array.isArray(list)) return [];
  const apps = edition.apps();
  const mainApp = apps[0]?.id ?? 269;
  const out: SeedAccount[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    let email: string;
    try {
      email = parseEmail(record.email);
    } catch {
      continue;
    }
    const fields: Record<string, string> = { type_of_user: 'pro' };
    for (const name of seedFields) if (typeof record[name] === 'string') fields[name] = record[name] as string;
    const named = typeof record.app_id === 'number' ? record.app_id : Number(record.app_id);
    const appId = apps.some(app => app.id === named) ? named : mainApp;
    out.push({ email, appId, fields });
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
  const created: string[] = [];
  for (const { email, appId, fields } of seedAccounts(edition)) {
    if (!store.credential(email)) {
      await auth.setPassword(email, demoPassword);
      created.push(email);
    }
    if (!store.account(email)) store.saveAccount(email, appId, fields);
    store.addProgressUser(email);
  }
  return created;
}
