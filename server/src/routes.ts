import type { FastifyInstance } from 'fastify';

/** A route's address as a pattern over raw paths: ":name" is one segment, "*" the rest. */
function pattern(url: string): RegExp {
  const body = url
    .replace(/\/+$/, '')
    .split(/(:[A-Za-z0-9_]+|\*)/)
    .map(part => (part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  // Trailing slashes are ignored, as the router ignores them.
  return new RegExp(`^${body}/?$`);
}

/**
 * The methods the routes answer at a path, for the 405 of a request whose method none
 * of them takes. Collected as the routes are added; must be called before any is.
 */
export function routeMethods(app: FastifyInstance): (path: string) => string[] {
  const routes = new Map<string, { test: RegExp; methods: Set<string> }>();
  app.addHook('onRoute', route => {
    const entry = routes.get(route.url) ?? { test: pattern(route.url), methods: new Set<string>() };
    for (const method of Array.isArray(route.method) ? route.method : [route.method]) entry.methods.add(method);
    if (entry.methods.has('GET')) entry.methods.add('HEAD');
    routes.set(route.url, entry);
  });
  return path => {
    const methods = new Set<string>();
    for (const { test, methods: own } of routes.values()) if (test.test(path)) for (const m of own) methods.add(m);
    return [...methods].sort();
  };
}
