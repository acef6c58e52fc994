import { networkInterfaces } from 'node:os';

const wildcards = new Set(['', '0.0.0.0', '::', '[::]']);

function bracketed(address: string): string {
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

/** The host name of a Host header, lower case and without its port; undefined when it is not one. */
export function hostName(header: string): string | undefined {
  const text = header.toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/.exec(text);
  return match ? match[1] : undefined;
}

/**
 * Whether a request's Host names this server. A page of another site whose name was
 * made to point at this machine (DNS rebinding) reaches the server with that name in
 * Host, so only the names the server is known by are answered: its own address (every
 * address of the machine when it listens on all of them), localhost, the host of the
 * public origin, and the names configured. A request without Host (HTTP/1.0) passes:
 * a browser always sends one.
 */
export function hostCheck(options: {
  /** The address the server listens on. */
  host: string;
  allowedHosts: readonly string[];
  publicOrigin?: string;
}): (header: string | undefined) => boolean {
  const names = new Set<string>(['localhost']);
  const suffixes: string[] = [];
  const listen = options.host.toLowerCase();
  if (wildcards.has(listen)) {
    for (const list of Object.values(networkInterfaces()))
      for (const entry of list ?? []) names.add(bracketed(entry.address.toLowerCase()));
    names.add('127.0.0.1');
    names.add('[::1]');
  } else if (listen === 'localhost') {
    names.add('127.0.0.1');
    names.add('[::1]');
  } else {
    names.add(bracketed(listen));
  }
  if (options.publicOrigin) names.add(new URL(options.publicOrigin).hostname);
  for (const name of options.allowedHosts) {
    if (name.startsWith('.')) suffixes.push(name);
    else names.add(name);
  }
  const known = new Map<string, boolean>();
  return header => {
    if (header === undefined) return true;
    const seen = known.get(header);
    if (seen !== undefined) return seen;
    const name = hostName(header);
    const answer =
      name !== undefined &&
      (names.has(name) || suffixes.some(suffix => name.endsWith(suffix) || name === suffix.slice(1)));
    // Only so many different headers are remembered: a client may send any text.
    if (known.size < 1000) known.set(header, answer);
    return answer;
  };
}
