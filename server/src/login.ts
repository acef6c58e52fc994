import type { FastifyInstance, FastifyReply } from 'fastify';
import { AuthError, maxPasswordLength, TooManyAttempts, type Session } from './auth';
import type { Context } from './context';
import { badRequest, jsonBody, parseEmail, safeDecode, sendJson } from './http';
import { tooManyAttempts } from './signInGuard';

/**
 * The maker's login endpoint: one POST whose `type` picks the action. The app URI-encodes
 * the e-mail and the password inside the JSON body, so they are decoded here. Answers to a
 * well-formed request are 200 with either the session or `error` with `message`, because the
 * login form reads the message from the body; a body that is not a request at all is a 400.
 */
export function registerLogin(app: FastifyInstance, ctx: Context): void {
  app.post('/content/firebase-login.php', async (request, reply) => {
    const body = jsonBody(request);
    const type = body.type;
    if (typeof type !== 'string') throw badRequest('missing "type"');
    switch (type) {
      case 'login':
      case 'register': {
        const email = decodedField(body, 'email');
        const password = decodedField(body, 'password');
        if (!email) return failure(reply, 'MISSING_EMAIL');
        if (!password) return failure(reply, 'MISSING_PASSWORD');
        if (password.length > maxPasswordLength) return failure(reply, 'INVALID_PASSWORD');
        const address = validEmail(email);
        if (!address) return failure(reply, 'INVALID_EMAIL');
        // Both are counted before the hash is even queued, so a burst is limited as a sequence would be.
        if (type === 'register')
          return session(reply, () =>
            ctx.signIn.registration(address, request.ip, () => ctx.auth.register(address, password)),
          );
        return session(reply, () => ctx.signIn.check(address, request.ip, () => ctx.auth.login(address, password)));
      }
      case 'forgot': {
        const email = decodedField(body, 'email');
        if (!email) return failure(reply, 'MISSING_EMAIL');
        const address = validEmail(email);
        if (!address) return failure(reply, 'INVALID_EMAIL');
        if (!ctx.signIn.allowsReset(address, request.ip)) {
          reply.header('Retry-After', String(ctx.signIn.resetRetryAfter(address, request.ip)));
          return failure(reply, tooManyAttempts);
        }
        try {
          ctx.auth.requestReset(address);
        } catch (error) {
          if (error instanceof AuthError) return failure(reply, error.word);
          throw error;
        }
        // The address stays out of the log; the request is kept in the database.
        request.log.info('password reset requested (recorded; no mail is sent from this server)');
        return sendJson(reply, 200, { email: address });
      }
      case 'refresh': {
        const token = body.refresh_token;
        if (typeof token !== 'string' || token === '') return failure(reply, 'MISSING_REFRESH_TOKEN');
        return session(reply, () => ctx.auth.refresh(token));
      }
      case 'account': {
        const token = body.idToken;
        if (typeof token !== 'string' || token === '') return failure(reply, 'MISSING_ID_TOKEN');
        try {
          const { email, localId } = ctx.auth.account(token);
          return sendJson(reply, 200, { users: [{ localId, email, emailVerified: false }] });
        } catch (error) {
          if (error instanceof AuthError) return failure(reply, error.word);
          throw error;
        }
      }
      default:
        throw badRequest(`unknown type "${type.slice(0, 40)}"`);
    }
  });
}

/**
 * An absent field becomes '' so that the caller can answer with its own MISSING_ word, while a
 * wrong type or broken encoding throws a 400. The limit applies to the encoded text: 400 letters
 * "é" arrive as 2400 characters (`%C3%A9` each) and are refused.
 */
function decodedField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`"${name}" must be text`);
  if (value.length > 2000) throw badRequest(`"${name}" is too long`);
  const decoded = safeDecode(value);
  if (decoded === undefined) throw badRequest(`"${name}" is not URI-encoded correctly`);
  return decoded;
}

function validEmail(text: string): string | undefined {
  try {
    return parseEmail(text);
  } catch {
    return undefined;
  }
}

function failure(reply: FastifyReply, message: string): FastifyReply {
  return sendJson(reply, 200, { error: { code: 400, message } });
}

async function session(reply: FastifyReply, start: () => Promise<Session> | Session): Promise<FastifyReply> {
  try {
    const s = await start();
    return sendJson(reply, 200, { ...s, registered: true });
  } catch (error) {
    if (error instanceof AuthError) return failure(reply, error.word);
    if (error instanceof TooManyAttempts) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
      return failure(reply, tooManyAttempts);
    }
    throw error;
  }
}
