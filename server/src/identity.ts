/*
 * Adds one POST route that lets a client register or log in with an e-mail and a password and get
 * back a session. A request passes through the action name, the API key, the field checks and the
 * address parser in that order, and the first failure ends it. Only then is the work handed to the
 * sign-in guard in `ctx`, which receives the call into `ctx.auth` as a callback. Refusals a client
 * is expected to handle go through one helper, so they share a single JSON shape, while malformed
 * requests are thrown as HTTP errors.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { AuthError, maxPasswordLength, TooManyAttempts } from './auth';
import type { Context } from './context';
import { badRequest, HttpError, jsonBody, parseEmail, queryText, sendJson } from './http';
import { tooManyAttempts } from './signInGuard';

/**
 * The identity service's own sign-up and sign-in, addressed as "/v1/accounts:signUp" and
 * "/v1/accounts:signInWithPassword" with the web API key in `key`. Unlike the login endpoint
 * it answers failures with HTTP 400 and `error`.
 */
export function registerIdentity(app: FastifyInstance, ctx: Context): void {
  const expected = createHash('sha256').update(ctx.identityApiKey).digest();
  // `timingSafeEqual` throws when its inputs differ in length, so both sides are hashed first: a
  // key of any length becomes 32 bytes.
  const keyIsValid = (key: string): boolean => timingSafeEqual(createHash('sha256').update(key).digest(), expected);

  app.post<{ Params: { action: string } }>('/identity/v1/:action', async (request, reply) => {
    const action = request.params.action;
    if (action !== 'accounts:signUp' && action !== 'accounts:signInWithPassword')
      throw new HttpError(404, 'unknown identity operation');
    const key = queryText(request, 'key', { optional: true, maxLength: 200 });
    if (!key || !keyIsValid(key)) {
      return identityError(reply, 'API_KEY_INVALID');
    }
    const body = jsonBody(request);
    const email = body.email;
    const password = body.password;
    // A JSON null is not undefined, so it is refused here as not being text; an empty string
    // passes and is reported as missing below.
    if (email !== undefined && typeof email !== 'string') throw badRequest('"email" must be text');
    if (password !== undefined && typeof password !== 'string') throw badRequest('"password" must be text');
    if (!email) return identityError(reply, 'MISSING_EMAIL');
    if (!password) return identityError(reply, 'MISSING_PASSWORD');
    // Checked before the guard is called, so an overlong password neither counts as an attempt nor
    // reaches the hash.
    if (password.length > maxPasswordLength) return identityError(reply, 'INVALID_PASSWORD');
    let address: string;
    try {
      address = parseEmail(email);
    } catch {
      return identityError(reply, 'INVALID_EMAIL');
    }
    try {
      // Counted before the hash is queued, as at the login endpoint.
      let session;
      if (action === 'accounts:signInWithPassword') {
        session = await ctx.signIn.check(address, request.ip, () => ctx.auth.login(address, password));
      } else {
        session = await ctx.signIn.registration(address, request.ip, () => ctx.auth.register(address, password));
      }
      return sendJson(reply, 200, { ...session, registered: true });
    } catch (error) {
      if (error instanceof AuthError) return identityError(reply, error.word);
      if (error instanceof TooManyAttempts) {
        reply.header('Retry-After', String(error.retryAfterSeconds));
        return identityError(reply, tooManyAttempts);
      }
      throw error;
    }
  });
}

function identityError(reply: FastifyReply, message: string): FastifyReply {
  return sendJson(reply, 400, { error: { code: 400, message } });
}
