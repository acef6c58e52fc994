/**
 * Short pages of our own at the default addresses of the app's legal and programme
 * links (privacy policy, terms of use, the programme's home page and its agent
 * directory), so that a fresh deployment opens something real. A deployment points
 * the app at its own pages through the deployment settings.
 */
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { sendFile } from './files';

const pagesDir = path.resolve(__dirname, '..', 'pages');

/** Address → page file. The addresses keep the shapes the settings describe ("/privacy_policy.html", "?header=false"). */
export const infoPages: Record<string, string> = {
  '/site/privacy_policy.html': 'privacy_policy.html',
  '/site/terms_of_use.html': 'terms_of_use.html',
  '/programme/': 'programme.html',
  '/programme/directory/': 'directory.html',
};

export function registerInfoPages(app: FastifyInstance): void {
  for (const [address, file] of Object.entries(infoPages)) {
    // Plain documents: no script of theirs ever runs with the app's origin.
    app.get(address, (request, reply) => sendFile(request, reply, path.join(pagesDir, file), { sandbox: true }));
  }
}
