/**
 * A stand-in for the global fetch: records every request and answers it through a
 * route function. Answers are minimal response objects (status and text), so they
 * work under Jest's fake timers.
 */

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** A JSON value (sent as JSON text), a raw text body, a dropped connection, or no answer at all. */
export type Reply = { status?: number; json: unknown } | { status?: number; text: string } | 'network-error' | 'hang';

export type Route = (request: SentRequest) => Reply | Promise<Reply>;

export interface FetchMock {
  requests: SentRequest[];
  /** Bodies read, by address: a failure record must leave its body unread. */
  bodiesRead: string[];
  urls(): string[];
}

export function mockFetch(route: Route): FetchMock {
  const mock: FetchMock = { requests: [], bodiesRead: [], urls: () => mock.requests.map(r => r.url) };
  const fake = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: init.body === undefined || init.body === null ? undefined : String(init.body),
      signal: init.signal ?? undefined,
    };
    mock.requests.push(request);
    const reply = await route(request);
    if (reply === 'network-error') throw new TypeError('Network request failed');
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        request.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted')));
      });
    }
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    const status = reply.status ?? 200;
    return {
      status,
      ok: status >= 200 && status <= 299,
      headers: new Headers(),
      text: async () => {
        mock.bodiesRead.push(request.url);
        return text;
      },
    } as unknown as Response;
  };
  global.fetch = jest.fn(fake) as unknown as typeof fetch;
  return mock;
}

/** Lets every pending promise chain run to its end (no timers involved). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => (resolve = r));
  return { promise, resolve };
}
