/**
 * What every remote request yields. Only a usable answer may be read: test every
 * result with `isUsable` first.
 *
 * - the parsed JSON body (status 2xx, body is JSON);
 * - false (status 2xx, body is not JSON);
 * - an HttpFailure (status outside 2xx; the body is left unread);
 * - undefined (no connection, name lookup failure, time-out; already logged).
 */

/** The server answered with a status outside 200 to 299. */
export class HttpFailure {
  readonly ok = false as const;
  constructor(readonly response: Response) {}
}

export type RequestResult<T = unknown> = T | false | HttpFailure | undefined;

export function isUsable<T>(result: RequestResult<T>): result is T {
  return result !== undefined && result !== false && !(result instanceof HttpFailure);
}
