/*
 * Serves a certificate picture drawn from query values, and an account page that shows and saves a
 * few profile fields and the password. A certificate request passes through name cleaning, the
 * cache of finished pictures, the map of drawings under way, the client's limit and the shared
 * picture queue, in that order, so only a new drawing counts against the limit. The account page
 * is looked up by e-mail; a save checks the current password and then the new one before anything
 * is written. Every state of that page comes from one builder and goes out with the same headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';
import type { Context } from './context';
import { AuthError, isWellFormed, maxPasswordLength, minPasswordLength, TooManyAttempts } from './auth';
import { badRequest, errorBody, escapeHtml, HttpError, parseEmail, parseId, queryText, sendJson } from './http';
import { RenderCache } from './imageCdn';
import { QueueFull } from './queue';
import { WindowCounter } from './signInGuard';

const nameLength = 100;

/**
 * What of a name can be drawn: control characters and the marks that reorder text (which
 * could make a certificate read as another name) are dropped, line breaks and tabs become
 * spaces, and the non-characters that an SVG document may not hold go too.
 */
export function drawableName(text: string): string {
  // Tabs and line breaks must become spaces before the control characters are dropped, or
  // "Ann\tLee" would end as "AnnLee". With the `u` flag, \p{Cs} matches only unpaired surrogates,
  // so characters written as a surrogate pair survive.
  return text
    .replace(/[\t\n\r\v\f]/g, ' ')
    .replace(/[\p{Cc}\p{Cs}\u200e\u200f\u202a-\u202e\u2066-\u2069\ufffe\uffff]/gu, '')
    .trim()
    .replace(/\s+/g, ' ');
}

function personName(text: string, field: string): string {
  // Both checks look at the cleaned text: a name made only of control characters counts as
  // missing, and dropped characters do not use up the 100 allowed.
  const name = drawableName(text);
  if (!name) throw badRequest(`missing query parameter "${field}"`);
  if (name.length > nameLength) throw badRequest(`"${field}" is too long`);
  return name;
}

const certificateWidth = 1600;
const certificateHeight = 1131;
/** The name's line may take the width inside the gold frame, less a margin on each side. */
const nameRoom = certificateWidth - 2 * 70 - 2 * 60;
const largestNameSize = 84;
const smallestNameSize = 18;

/** How wide a text is drawn in the certificate's name face at a font size, measured by drawing it. */
async function drawnWidth(escapedText: string, length: number, size: number): Promise<number | undefined> {
  // The canvas allows 1.2 times the font size per character plus 20 pixels on either side: ten
  // characters at size 84 get 1008 + 40 = 1048 pixels.
  const width = Math.ceil(length * size * 1.2) + 40;
  const height = Math.ceil(size * 2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#ffffff"/><text x="20" y="${Math.ceil(size * 1.4)}" font-size="${size}" fill="#000000" font-family="serif" font-weight="bold">${escapedText}</text></svg>`;
  try {
    // Trimming cuts away the plain white border, so the width that remains is that of the drawn
    // letters.
    const { info } = await sharp(Buffer.from(svg)).trim().toBuffer({ resolveWithObject: true });
    // A result as wide as the canvas means nothing was cut from the sides. It says nothing about
    // the text, so the caller falls back on its estimate.
    return info.width < width ? info.width : undefined;
  } catch {
    return undefined;
  }
}

/** The largest font size (up to the usual one) at which the whole name fits on its line. */
async function nameFontSize(escapedName: string, length: number): Promise<number> {
  // The length passed on is that of the unescaped name, since an escaped character takes several
  // letters in the SVG source but is drawn as one.
  const measured = await drawnWidth(escapedName, length, largestNameSize);
  // Should the measurement fail, a generous guess at the width of a bold serif letter.
  const width = measured ?? length * largestNameSize * 0.7;
  if (width <= nameRoom) return largestNameSize;
  // Width grows in step with font size, so one measurement is enough. With 1340 pixels of room, a
  // name 2000 wide at size 84 gets floor(84 * 1340 / 2000) = 56; one 8000 wide would come to 14
  // and is held at 18.
  return Math.max(smallestNameSize, Math.floor((largestNameSize * nameRoom) / width));
}

/** The training certificate: a PNG bearing the agent's name and the programme's. */
export async function certificatePng(
  firstName: string,
  lastName: string,
  programme: string,
  date: Date,
): Promise<Buffer> {
  const width = certificateWidth;
  const height = certificateHeight;
  const plainName = `${firstName} ${lastName}`;
  // The text is placed inside SVG markup, where a bare "&" or "<" would break the document.
  const fullName = escapeHtml(plainName);
  const nameSize = await nameFontSize(fullName, plainName.length);
  // Gives the form "7 March 2026", in the server's time zone.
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

/**
 * What one rendering of the page needs. Without `account` the page says that there is none and
 * shows no form; `notice` is the message above the form after a save or a refusal.
 */
interface ProfileView {
  appId: number;
  appName: string;
  email: string;
  header: boolean;
  account?: Record<string, string>;
  notice?: { kind: 'ok' | 'error'; text: string };
}

/**
 * Stored field names with their labels. The form draws its inputs from this list and the save
 * reads back only these names, so a row added here is both shown and saved, and any other posted
 * field is ignored.
 */
const editable = [
  ['first_name', 'First name'],
  ['last_name', 'Last name'],
  ['agency_name', 'Agency'],
  ['state', 'State or region'],
] as const;

function profilePage(view: ProfileView): string {
  // Names, addresses and stored fields come from outside the template, so each must go through
  // this before it enters the markup.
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
    // The relative action leads back to /dashboard/profile/ only because the page's own address
    // ends in a slash. The hidden fields carry the e-mail, app id and header choice, which the
    // POST reads from the form and not from the address.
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

/**
 * The account page holds a password form: only the app's own pages may frame it (the app
 * opens it in its web view, from the same origin), never another site's.
 */
function sendPage(reply: FastifyReply, status: number, html: string, frameAncestors: string): FastifyReply {
  // Browsers that know `frame-ancestors` follow it and ignore X-Frame-Options, so the configured
  // app origins can frame the page although SAMEORIGIN does not name them. The policy lets no
  // script run and allows inline styles because the page's style sheet is inline. With `no-store`
  // the account data stays out of caches.
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors ${frameAncestors}`,
    )
    .header('X-Frame-Options', 'SAMEORIGIN')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .send(html);
}

export function registerDashboard(app: FastifyInstance, ctx: Context): void {
  // Built once at registration. With no app origins configured it is just 'self'.
  const ancestors = ["'self'", ...ctx.appOrigins].join(' ');
  const page = (reply: FastifyReply, status: number, html: string) => sendPage(reply, status, html, ancestors);
  // Drawing a certificate is costly and needs no login: each waits its turn in the picture
  // queue, one asked for again (or twice at once) is drawn once, and each client address
  // may have only so many drawn a minute.
  const drawn = new RenderCache(16 * 1024 * 1024);
  // Drawings queued or being made, under the same key as the cache. An entry lasts until its
  // promise settles.
  const drawing = new Map<string, Promise<Buffer>>();
  const perClient = new WindowCounter(ctx.certificatesPerClientPerMinute, 60_000, ctx.now);
  app.get('/dashboard/diploma_api', async (request, reply) => {
    const firstName = personName(queryText(request, 'firstName', { maxLength: 200 }), 'firstName');
    const lastName = personName(queryText(request, 'lastName', { maxLength: 200 }), 'lastName');
    // The programme's name on the certificate is the edition's, found by id; the caller cannot
    // supply its wording.
    const appEntry = ctx.edition.requireApp(parseId(queryText(request, 'appID'), 'appID'));
    const date = new Date();
    // Cleaned names hold no line breaks, so the newline keeps first and last name apart in the
    // key. The day is part of it because the date is printed: the same name tomorrow needs a new
    // picture.
    const key = [firstName, lastName, appEntry.name, date.toDateString()].join('\n');
    let png = drawn.get(key)?.data;
    if (!png) {
      // Nothing is awaited between this lookup and the `drawing.set` below, so two requests for
      // one key cannot both start a drawing. An await added in between would break that.
      let pending = drawing.get(key);
      if (!pending) {
        // Reached only when a new drawing is needed; a cached picture or one already under way
        // costs the client nothing.
        const wait = perClient.secondsLeft(request.ip);
        if (wait > 0) {
          reply.header('Retry-After', String(wait));
          return sendJson(reply, 429, errorBody(429, 'too many certificates asked for; try again later'));
        }
        // Counted before the work is queued, so a drawing that fails still uses up one of the
        // client's turns.
        perClient.add(request.ip);
        pending = ctx.renders.run(() => certificatePng(firstName, lastName, appEntry.name, date));
        drawing.set(key, pending);
        // Clears the entry on either outcome, and only a success is cached, so a failed
        // certificate can be asked for again. The second handler also keeps this side chain from
        // ending as an unhandled rejection; the waiting requests get the error from their own
        // await.
        pending.then(
          data => {
            drawing.delete(key);
            drawn.set(key, { type: 'image/png', data });
          },
          () => drawing.delete(key),
        );
      }
      try {
        png = await pending;
      } catch (error) {
        // A full queue passes with time, so it gets a 503 and not the 400 that blames the name.
        if (error instanceof QueueFull) throw new HttpError(503, 'certificates are busy; try again');
        // The name is cleaned before it is drawn; a name that still cannot be drawn is the caller's to change.
        throw badRequest('the name cannot be drawn on a certificate');
      }
    }
    // The certificate bears the agent's name.
    return reply
      .header('Content-Type', 'image/png')
      .header('Content-Length', String(png.length))
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(png);
  });

  app.get('/dashboard/profile/', async (request, reply) => {
    const email = parseEmail(queryText(request, 'email'));
    const appEntry = ctx.edition.requireApp(parseId(queryText(request, 'app_id'), 'app_id'));
    // Only the exact text "false" hides the header; a missing value shows it.
    const header = queryText(request, 'header', { optional: true }) !== 'false';
    const account = ctx.store.account(email);
    return page(
      reply,
      account ? 200 : 404,
      profilePage({ appId: appEntry.id, appName: appEntry.name, email, header, account: account?.fields }),
    );
  });

  // Saving needs the account's password: the page is reached by e-mail address alone.
  app.post('/dashboard/profile/', async (request, reply) => {
    // The form is parsed here from a text body. A body of any other type counts as an empty form.
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const email = parseEmail(form.get('email') ?? '');
    const appEntry = ctx.edition.requireApp(parseId(form.get('app_id') ?? '', 'app_id'));
    const header = form.get('header') !== 'false';
    const view = { appId: appEntry.id, appName: appEntry.name, email, header };
    const account = ctx.store.account(email);
    // Answered before any password check, as there is no account to check against.
    if (!account) return page(reply, 404, profilePage(view));
    const password = form.get('password') ?? '';
    let rightPassword = false;
    // An empty or overlong password goes straight to the 403 below, without reaching the sign-in
    // guard or the password check.
    if (password && password.length <= maxPasswordLength) {
      try {
        // The check is handed over as a function, so the guard can refuse by throwing
        // TooManyAttempts without running it.
        await ctx.signIn.check(email, request.ip, () => ctx.auth.verify(email, password));
        rightPassword = true;
      } catch (error) {
        if (error instanceof TooManyAttempts) {
          reply.header('Retry-After', String(error.retryAfterSeconds));
          return page(
            reply,
            429,
            profilePage({
              ...view,
              account: account.fields,
              notice: { kind: 'error', text: 'Too many attempts with a wrong password. Please try again later.' },
            }),
          );
        }
        // Only an AuthError stands for a wrong password. Other failures are thrown on, so that a
        // fault in the server is not shown to the agent as a mistyped password.
        if (!(error instanceof AuthError)) throw error;
      }
    }
    if (!rightPassword) {
      return page(
        reply,
        403,
        profilePage({
          ...view,
          account: account.fields,
          notice: { kind: 'error', text: 'The current password is not correct.' },
        }),
      );
    }
    // An empty value keeps the present password. The new one is judged before anything is saved,
    // so a refusal here leaves the profile fields unchanged too, and the page comes back with the
    // stored values, not the ones just typed.
    const newPassword = form.get('new_password') ?? '';
    if (
      newPassword &&
      (newPassword.length < minPasswordLength || newPassword.length > maxPasswordLength || !isWellFormed(newPassword))
    ) {
      return page(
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
      // A field missing from the form gives null and is left out of the update, whereas one sent
      // empty goes in as an empty string. Spaces are trimmed before the cut to 200, so they do not
      // count towards it.
      const value = form.get(name);
      if (value !== null) fields[name] = value.trim().slice(0, 200);
    }
    // The account's own stored app id is passed on; the form's `app_id` only decides which app
    // name the page shows.
    const saved = ctx.store.saveAccount(email, account.app_id, fields);
    if (newPassword) await ctx.auth.setPassword(email, newPassword);
    return page(
      reply,
      200,
      profilePage({ ...view, account: saved.fields, notice: { kind: 'ok', text: 'Your account settings are saved.' } }),
    );
  });
}
