import type { FastifyInstance } from 'fastify';
import type { Context } from './context';
import { rawRest, resolveFileInside, sendFile } from './files';
import { badRequest } from './http';

/** The prefixes under which the edition's media are served: the CDN, and the content host it mirrors. */
export const mediaPrefixes = ['/cdn/apptool/app/', '/content/apptool/app/'];

export function registerCdn(app: FastifyInstance, ctx: Context): void {
  for (const prefix of mediaPrefixes) {
    app.get(prefix + '*', async (request, reply) => {
      const rest = rawRest(request, prefix);
      if (!/^\d{1,9}\//.test(rest)) throw badRequest('a media address starts with an app id');
      const { full, stat } = resolveFileInside(ctx.edition.mediaRoot, rest);
      return sendFile(request, reply, full, { maxAge: 3600, sandbox: true, stat });
    });
  }
}
