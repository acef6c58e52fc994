import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';
import type { Context } from './context';
import { maxPasswordLength, minPasswordLength } from './auth';
import { badRequest, escapeHtml, parseEmail, parseId, queryText } from './http';

const nameLength = 60;

function personName(text: string, field: string): string {
  const name = text.trim().replace(/\s+/g, ' ');
  if (!name) throw badRequest(`missing query parameter "${field}"`);
  if (name.length > nameLength) throw badRequest(`"${field}" is too long`);
  return name;
}

/** The training certificate: a PNG bearing the agent's name and the programme's. */
export async function certificatePng(
  firstName: string,
  lastName: string,
  programme: string,
  date: Date,
): Promise<Buffer> {
  const width = 1600;
  const height = 1131;
  const fullName = escapeHtml(`${firstName} ${lastName}`);
  const nameSize = fullName.length > 34 ? 58 : 84;
  const when = date.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="100%" height="100%" fill="#fbf7ee"/>
  <rect x="40" y="40" width="${width - 80}" height="${height - 80}" fill="none" stroke="#1f3b4d" stroke-width="14"/>
  <rect x="70" y="70" width="${width - 140}" height="${height - 140}" fill="none" stroke="#c9a227" stroke-width="4"/>
  <text x="50%" y="250" font-size="40" letter-spacing="8" text-anchor="middle" fill="#c9a227" font-family="serif">CERTIFICATE OF COMPLETION</text>
  <text x="50%" y="380" font-size="36" text-anchor="middle" fill="#1f3b4d" font-family="serif" font-style="italic">This certifies that</text>
  <text x="50%" y="530" font-size="${nameSize}" text-anchor="middle" fill="#1f3b4d" font-family="serif" font-weight="bold">${fullName}</text>
  <line x1="400" y1="575" x2="1200" y2="575" stroke="#c9a227" stroke-width="3"/>
  <text x="50%" y="680" font-size="36" text-anchor="middle" fill="#1f3b4d" font-family="serif">has completed the agent training programme</text>
  <text x="50%" y="760" font-size="52" text-anchor="middle" fill="#1f3b4d" font-family="serif" font-weight="bold">${escapeHtml(programme)}</text>
  <text x="50%" y="940" font-size="30" text-anchor="middle" fill="#555555" font-family="serif">${escapeHtml(when)}</text>
</svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}

interface ProfileView {
  appId: number;
  appName: string;
  email: string;
  header: boolean;
  account?: Record<string, string>;
  notice?: { kind: 'ok' | 'error'; text: string };
}

const editable = [
  ['first_name', 'First name'],
  ['last_name', 'Last name'],
  ['agency_name', 'Agency'],
  ['state', 'State or region'],
] as const;

function profilePage(view: ProfileView): string {
  const e = escapeHtml;
  const header = view.header ? `<header><h1>${e(view.appName)}</h1><p>Account settings</p></header>` : '';
  const notice = view.notice ? `<p class="notice ${view.notice.kind}" role="status">${e(view.notice.text)}</p>` : '';
  let body: string;
  if (!view.account) {
    body = `<p>There is no account for <strong>${e(view.email)}</strong>.</p>`;
  } else {
    const account = view.account;
    const rows = editable
      .map(
        ([name, label]) =>
          `<label>${label}<input name="${name}" maxlength="200" value="${e(account[name] ?? '')}"></label>`,
      )
      .join('\n      ');
    body = `<form method="post" action="./">
      <input type="hidden" name="email" value="${e(view.email)}">
      <input type="hidden" name="app_id" value="${view.appId}">
      <input type="hidden" name="header" value="${view.header ? 'true' : 'false'}">
      <p class="email">${e(view.email)}</p>
      ${rows}
      <label>New password (leave empty to keep it)<input type="password" name="new_password" autocomplete="new-password" maxlength="${maxPasswordLength}"></label>
      <label>Current password (required to save)<input type="password" name="password" autocomplete="current-password" required maxlength="${maxPasswordLength}"></label>
      <button type="submit">Save</button>
    </form>`;
  }
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Account settings · ${e(view.appName)}</title>
<style>
  body { font-family: sans-serif; margin: 0; color: #252523; background: #f6f6f6; }
  header { background: #000; color: #fff; padding: 12px 20px; }
  header h1 { margin: 0; font-size: 20px; } header p { margin: 4px 0 0; color: #c9c9c9; }
  main { max-width: 520px; margin: 0 auto; padding: 20px; }
  label { display: block; margin: 14px 0 0; font-size: 14px; }
  input { display: block; width: 100%; box-sizing: border-box; padding: 10px; margin-top: 4px; font-size: 16px; border: 1px solid #c9c9c9; }
  button { margin-top: 20px; padding: 12px 24px; font-size: 16px; background: #000; color: #fff; border: 0; }
  .email { font-weight: bold; } .notice { padding: 10px; } .ok { background: #dff5e6; } .error { background: #fbe3e3; }
</style>
</head>
<body>
${header}
<main>
  ${notice}
  ${body}
</main>
</body>
</html>`;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .send(html);
}

export function registerDashboard(app: FastifyInstance, ctx: Context): void {
  app.get('/dashboard/diploma_api', async (request, reply) => {
    const firstName = personName(queryText(request, 'firstName', { maxLength: 200 }), 'firstName');
    const lastName = personName(queryText(request, 'lastName', { maxLength: 200 }), 'lastName');
    const appEntry = ctx.edition.requireApp(parseId(queryText(request, 'appID'), 'appID'));
    const png = await certificatePng(firstName, lastName, appEntry.name, new Date());
    return reply
      .header('Content-Type', 'image/png')
      .header('Content-Length', String(png.length))
      .header('Cache-Control', 'no-store')
      .send(png);
  });

  app.get('/dashboard/profile/', async (request, reply) => {
    const email = parseEmail(queryText(request, 'email'));
    const appEntry = ctx.edition.requireApp(parseId(queryText(request, 'app_id'), 'app_id'));
    const header = queryText(request, 'header', { optional: true }) !== 'false';
    const account = ctx.store.account(email);
    return sendPage(
      reply,
      account ? 200 : 404,
      profilePage({ appId: appEntry.id, appName: appEntry.name, email, header, account: account?.fields }),
    );
  });

  // Saving needs the account's password: the page is reached by e-mail address alone.
  app.post('/dashboard/profile/', async (request, reply) => {
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const email = parseEmail(form.get('email') ?? '');
    const appEntry = ctx.edition.requireApp(parseId(form.get('app_id') ?? '', 'app_id'));
    const header = form.get('header') !== 'false';
    const view = { appId: appEntry.id, appName: appEntry.name, email, header };
    const account = ctx.store.account(email);
    if (!account) return sendPage(reply, 404, profilePage(view));
    const password = form.get('password') ?? '';
    if (!password || password.length > maxPasswordLength || !(await ctx.auth.checkPassword(email, password))) {
      return sendPage(
        reply,
        403,
        profilePage({
          ...view,
          account: account.fields,
          notice: { kind: 'error', text: 'The current password is not correct.' },
        }),
      );
    }
    const newPassword = form.get('new_password') ?? '';
    if (newPassword && (newPassword.length < minPasswordLength || newPassword.length > maxPasswordLength)) {
      return sendPage(
        reply,
        400,
        profilePage({
          ...view,
          account: account.fields,
          notice: { kind: 'error', text: `A password needs at least ${minPasswordLength} characters.` },
        }),
      );
    }
    const fields: Record<string, string> = {};
    for (const [name] of editable) {
      const value = form.get(name);
      if (value !== null) fields[name] = value.trim().slice(0, 200);
    }
    const saved = ctx.store.saveAccount(email, account.app_id, fields);
    if (newPassword) await ctx.auth.setPassword(email, newPassword);
    return sendPage(
      reply,
      200,
      profilePage({ ...view, account: saved.fields, notice: { kind: 'ok', text: 'Your account settings are saved.' } }),
    );
  });
}
