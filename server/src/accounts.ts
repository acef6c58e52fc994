import type { FastifyInstance } from 'fastify';
import type { Context } from './context';
import type { AccountRow } from './db';
import { badRequest, parseEmail, parseId, query, queryText, sendJson } from './http';

/** Fields every account answer carries, null until the app sets them. */
const knownFields = [
  'first_name',
  'last_name',
  'agency_name',
  'state',
  'training_started',
  'training_graduated',
  'sales_companion_registered',
  'device',
  'type_of_user',
] as const;

/** Query names that address the account rather than set one of its fields. */
const addressNames = new Set(['email', 'app_id', '_id', 'uid']);
const fieldName = /^[a-z][a-z0-9_]{0,39}$/;
const maxFields = 40;

/** The account as the account server answers it: `_id`, `email`, `app_id` and every field. */
export function accountAnswer(account: AccountRow): Record<string, unknown> {
  const answer: Record<string, unknown> = { _id: account.uid, email: account.email, app_id: account.app_id };
  for (const name of knownFields) answer[name] = null;
  for (const [name, value] of Object.entries(account.fields)) answer[name] = value;
  return answer;
}

export function registerAccounts(app: FastifyInstance, ctx: Context): void {
  // get_user: the account for an address, or an empty `response` when there is none.
  app.get('/accounts/api/v2/get_user/', async (request, reply) => {
    const email = parseEmail(queryText(request, 'email'));
    const appId = parseId(queryText(request, 'app_id'), 'app_id');
    ctx.edition.requireApp(appId);
    const account = ctx.store.account(email);
    return sendJson(reply, 200, { response: account ? accountAnswer(account) : {} });
  });

  // user: creates the account or updates the fields named in the query (setUser and updateUser).
  app.get('/accounts/api/v2/user/', { config: { writes: true } }, async (request, reply) => {
    const email = parseEmail(queryText(request, 'email'));
    const appId = parseId(queryText(request, 'app_id'), 'app_id');
    ctx.edition.requireApp(appId);
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(query(request))) {
      if (addressNames.has(name) || value === undefined) continue;
      if (!fieldName.test(name)) throw badRequest(`"${name.slice(0, 40)}" is not an account field`);
      if (Array.isArray(value)) throw badRequest(`field "${name}" must be given once`);
      if (value.length > 500) throw badRequest(`field "${name}" is too long`);
      fields[name] = value;
    }
    if (Object.keys(fields).length > maxFields) throw badRequest('too many fields');
    const existing = ctx.store.account(email);
    if (existing && Object.keys({ ...existing.fields, ...fields }).length > maxFields * 2)
      throw badRequest('too many fields');
    const account = ctx.store.saveAccount(email, appId, fields);
    return sendJson(reply, existing ? 200 : 201, { response: accountAnswer(account) });
  });
}
