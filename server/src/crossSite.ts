import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET of the protocol that changes stored data, guarded like a POST. */
    writes?: boolean;
  }
}

const readMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/**
 * Why a state-changing request is refused, or undefined to let it through. The protocol
 * names the agent by e-mail with no credential, so another site must not be able to make
 * a visitor's browser send such a request: one that the browser marks as cross-site, or
 * whose Origin is neither this server's own nor a configured app origin, is refused.
 * Requests without these headers (native clients, scripts) pass.
 */
export function crossSiteRefusal(request: FastifyRequest, appOrigins: readonly string[]): string | undefined {
  if (readMethods.has(request.method) && request.routeOptions.config?.writes !== true) return undefined;
  const origin = request.headers.origin;
  if (origin !== undefined) {
    if (appOrigins.includes(origin)) return undefined;
    // Compared by host: a proxy in front that speaks https still forwards the same Host.
    const own = request.headers.host;
    if (own && origin !== 'null' && hostOf(origin) === own.toLowerCase()) return undefined;
    return 'cross-site request refused';
  }
  if (request.headers['sec-fetch-site'] === 'cross-site') return 'cross-site request refused';
  return undefined;
}
