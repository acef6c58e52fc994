import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding, PreparedBody } from './compress';

/** A refusal with a clear status and message; the error handler turns it into a JSON answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra members of the JSON answer, when a service answers in its own shape. */
    readonly body?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);

export type Query = Record<string, string | string[] | undefined>;

/**
 * Query parser that keeps "+" as a plus sign. The app encodes e-mail addresses with the
 * URI encoding, which leaves "+" alone, so "jo+agent@example.com" arrives as it stands;
 * form-style parsing would turn it into a space. Names ending in "[]" collect a list;
 * otherwise the first occurrence of a name counts. A malformed escape leaves the raw text;
 * such a request never reaches a route, since the first request hook refuses it with 400
 * (`queryIsWellFormed`).
 */
export function parseQuery(text: string): Query {
  const out: Query = Object.create(null) as Query;
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    const name = safeDecode(rawName) ?? rawName;
    const value = safeDecode(rawValue) ?? rawValue;
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2);
      const list = out[key];
      if (Array.isArray(list)) list.push(value);
      else out[key] = [value];
    } else if (out[name] === undefined) {
      out[name] = value;
    }
  }
  return out;
}

export function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** True when every percent escape of the query decodes. */
export function queryIsWellFormed(url: string): boolean {
  const q = url.indexOf('?');
  if (q < 0) return true;
  return url
    .slice(q + 1)
    .split(/[&=]/)
    .every(piece => safeDecode(piece) !== undefined);
}

export function query(request: FastifyRequest): Query {
  return request.query as Query;
}

/** A single text value of the query; a list or a missing value is refused. */
export function queryText(
  request: FastifyRequest,
  name: string,
  options: { optional?: boolean; maxLength?: number } = {},
): string {
  const value = query(request)[name];
  if (value === undefined || value === '') {
    if (options.optional) return '';
    throw badRequest(`missing query parameter "${name}"`);
  }
  if (Array.isArray(value)) throw badRequest(`query parameter "${name}" must be given once`);
  if (value.length > (options.maxLength ?? 320)) throw badRequest(`query parameter "${name}" is too long`);
  return value;
}

/** An app or chapter id: a decimal integer given as text. */
export function parseId(value: unknown, name: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) throw badRequest(`"${name}" must be a decimal integer`);
  return Number(text);
}

/** A whole number, given as a number or as decimal text. */
export function parseCount(value: unknown, name: string, max = 100000): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 0 || n > max) throw badRequest(`"${name}" must be a whole number from 0 to ${max}`);
  return n;
}

const emailShape = /^[^\s@]{1,64}@[^\s@]{1,255}$/;
/**
 * What no address holds: control characters (NUL among them), invisible format marks,
 * the marks that reorder text (an address shown reversed reads as another), lone
 * surrogates and private-use characters.
 */
const notInAddresses = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]/u;

export function parseEmail(value: unknown, name = 'email'): string {
  if (typeof value !== 'string' || value === '') throw badRequest(`missing "${name}"`);
  // Addresses are compared without regard to case, as the identity service does.
  const email = value.trim().toLowerCase();
  if (email.length > 320 || !emailShape.test(email) || notInAddresses.test(email))
    throw badRequest(`"${name}" is not an e-mail address`);
  return email;
}

/**
 * The request body as a JSON record. Bodies arrive as text whatever their content type
 * (the login endpoint is sent JSON without a JSON content type), so they are parsed here.
 */
export function jsonBody(request: FastifyRequest): Record<string, unknown> {
  let body: unknown = request.body;
  if (typeof body === 'string' || Buffer.isBuffer(body)) {
    const text = body.toString();
    if (text.trim() === '') throw badRequest('the request needs a JSON body');
    try {
      body = JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
    } catch {
      throw badRequest('the body is not valid JSON');
    }
  }
  if (body === undefined || body === null) throw badRequest('the request needs a JSON body');
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('the body must be a JSON record');
  return body as Record<string, unknown>;
}

export function optionalText(record: Record<string, unknown>, name: string, maxLength = 500): string | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${name}" must be text`);
  if (value.length > maxLength) throw badRequest(`"${name}" is too long`);
  return value;
}

export function requiredText(record: Record<string, unknown>, name: string, maxLength = 500): string {
  const value = optionalText(record, name, maxLength);
  if (value === undefined || value === '') throw badRequest(`missing "${name}"`);
  return value;
}

/** The documented error answer: `{ error: { code, message } }`. */
export function errorBody(status: number, message: string): { error: { code: number; message: string } } {
  return { error: { code: status, message } };
}

/** A JSON answer, compressed when the client accepts it; a `PreparedBody` is sent as it was prepared. */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  const prepared = body instanceof PreparedBody ? body : new PreparedBody(JSON.stringify(body));
  return sendBody(reply, status, 'application/json; charset=utf-8', prepared);
}

/**
 * A service answer. It is never taken for another type, and unless its route says
 * otherwise (the edition's content is `no-cache`) no cache keeps it: answers of the
 * services hold an agent's account, progress or tokens.
 */
export function sendBody(reply: FastifyReply, status: number, type: string, body: PreparedBody): FastifyReply {
  const { data, encoding } = body.forEncoding(acceptedEncoding(reply.request));
  if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
  reply
    .code(status)
    .header('Content-Type', type)
    .header('Vary', 'Accept-Encoding')
    .header('X-Content-Type-Options', 'nosniff');
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.send(data);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}
