import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import sharp from 'sharp';
import { startServer, type RunningServer, type StartOptions } from '../src/app';

export const demoEmail = 'demo@visitveldran.example.com';
export const demoPassword = 'test-demo-pass';

export function tempDir(name: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `veldran-${name}-`));
}

function write(root: string, relative: string, content: unknown): void {
  const full = path.join(root, relative);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(
    full,
    typeof content === 'string' || Buffer.isBuffer(content) ? content : JSON.stringify(content, null, 2),
  );
}

/**
 * A small edition in the layout of server/edition: the main app 269 with two chapters and
 * a partner 301 with one, every content answer, demo agents, and media of each kind. Also a
 * file beside the media folder and a link out of it, which the CDN must never serve.
 */
export async function makeEdition(): Promise<string> {
  const root = tempDir('edition');
  const dir = path.join(root, 'edition');
  write(root, 'outside.txt', 'outside the edition');
  write(dir, 'secret.txt', 'not media');
  write(dir, 'apps.json', [
    { id: 269, name: 'Visit Veldran' },
    { id: 301, name: 'Harbour Line' },
  ]);
  write(dir, 'accounts.seed.json', [
    { email: demoEmail, first_name: 'Dana', last_name: 'Demo', agency_name: 'Demo Travel', state: 'North Coast' },
  ]);
  write(dir, '269/chapter-info.json', {
    app: [
      { chapterID: '11', chapterTitle: 'Welcome to Veldran', chapterItemCount: '5', chapterImage: 'ch11.jpg?v=2' },
      { chapterID: '12', chapterTitle: 'The Coast', chapterItemCount: 7, chapterImage: 'ch12.jpg' },
    ],
  });
  write(dir, '269/chapters/11.json', [
    { pageType: '', upID: '11P1', title: 'Hello', text: '<p>Hi</p>', summary: 'Hi' },
    { layout: 'mC', UPID: '11Q1', question: 'Capital?', answer: ['Aster', 'Brell'], answersCorrect: ['true', 'false'] },
    { pageType: 'Final-Page', upID: '11P3', title: 'Done' },
  ]);
  write(dir, '269/chapters/12.json', [
    { pageType: 'Photo', upID: '12P1', image: 'coast.jpg' },
    { pageType: 'autoPlay', upID: '12P2', link1: 'clip.mp4' },
  ]);
  write(dir, '269/fastfacts.json', [
    { itemID: '1', title: 'Climate', type: 'pdf', folder: 'pdf', file: 'Veldran-Guide.pdf' },
  ]);
  write(dir, '269/toolbox.json', [{ itemID: '2', title: 'Map', type: 'image' }]);
  write(dir, '269/videos.json', {
    items: [
      {
        type: 'video',
        title: 'Clip',
        url: 'videos/clip.mp4',
        chapter: { chapterNumber: '1', chapterTitle: 'Welcome' },
      },
    ],
  });
  write(dir, '269/images.json', { items: [{ type: 'photo', title: 'Photo', url: 'images/photo.jpg' }] });
  write(dir, '269/collections/itineraries.json', {
    items: ['Itineraries', [{ type: 'pdf', title: 'Three days', url: 'salesCompanion/Veldran-Guide.pdf' }]],
  });
  write(dir, '269/app-info.json', { app: [{ color: '#1f3b4d', facebook: '', twitter: 'x' }] });
  write(dir, '269/subapps.json', { apps: [301] });
  write(dir, '269/messages.json', [
    { date: '2026-01-05 10:00:00', name: 'New year', message: 'Hello', weblink: '', thumb: '', img: '' },
    {
      date: '2026-02-10 09:30:00',
      name: 'Spring',
      message: 'Soon',
      weblink: 'https://example.org',
      thumb: '',
      img: '',
    },
    { date: '2026-03-07', name: 'Fair', message: 'Meet us', weblink: '', thumb: '', img: '' },
  ]);
  write(dir, '269/announcements.json', { copy: 'Book now', link: 'https://example.org/book' });
  write(dir, '301/chapter-info.json', {
    app: [{ chapterID: '31', chapterTitle: 'Harbour', chapterItemCount: '3', chapterImage: 'h.jpg' }],
  });
  write(dir, '301/chapters/31.json', [{ upID: '31P1' }, { upID: '31P2' }, { upID: '31P3' }, { upID: '31P4' }]);
  write(dir, '301/subapps.json', { apps: [] });
  write(dir, '301/app-info.json', { app: [{ color: '#aa3300' }] });

  const photo = await sharp({ create: { width: 1200, height: 800, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toBuffer();
  const logo = await sharp({
    create: { width: 400, height: 200, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 0.5 } },
  })
    .png()
    .toBuffer();
  write(dir, 'media/269/images/photo.jpg', photo);
  write(dir, 'media/269/images/logo.png', logo);
  write(dir, 'media/269/salesCompanion/image-library/harbour view.jpg', photo);
  write(dir, 'media/269/salesCompanion/Veldran-Guide.pdf', '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
  write(dir, 'media/269/videos/clip.mp4', Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256)));
  write(dir, 'media/269/.hidden', 'hidden');
  write(dir, 'media/301/images/Icon-180.png', logo);
  symlinkSync(path.join(root, 'outside.txt'), path.join(dir, 'media/269/images/escape.jpg'));
  return dir;
}

export interface TestServer extends RunningServer {
  dataDir: string;
}

export async function startTestServer(editionDir: string, options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir('data');
  // No web build unless a test brings one; the folder lies in the data folder, removed with it.
  const webDir = options.webDir ?? path.join(dataDir, 'no-web-build');
  // Edition files are looked at on every request, so a test sees its edits at once.
  const server = await startServer({ editionDir, demoPassword, editionRecheckMs: 0, ...options, dataDir, webDir });
  return { ...server, dataDir };
}

/**
 * A server on its own small sample edition for the tests of one file: started before
 * them, handed over through `ready`, and removed with its data after them.
 */
export function useSampleServer(ready: (server: TestServer, edition: string) => void): void {
  let edition: string | undefined;
  let server: TestServer | undefined;
  before(async () => {
    edition = await makeEdition();
    server = await startTestServer(edition);
    ready(server, edition);
  });
  after(async () => {
    if (server) {
      await server.close();
      removeDir(server.dataDir);
    }
    if (edition) removeDir(path.dirname(edition));
  });
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

/** A request whose body is read whole; `body` is the parsed JSON when the answer is JSON. */
export async function call(url: string, init: RequestInit & { json?: unknown } = {}): Promise<Answer> {
  const { json, ...rest } = init;
  const request: RequestInit = { ...rest };
  if (json !== undefined) {
    request.body = JSON.stringify(json);
    request.headers = { 'Content-Type': 'application/json', ...(rest.headers as Record<string, string> | undefined) };
  }
  const response = await fetch(url, request);
  const text = await response.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, body, text };
}

/** A GET with the path sent exactly as written (fetch would resolve "..", which an attacker's client does not). */
export function rawGet(baseUrl: string, rawPath: string): Promise<{ status: number; body: string }> {
  return rawRequest(baseUrl, rawPath);
}

/**
 * A request with the path and headers exactly as given, Host among them (fetch sets Host
 * itself); the body is read whole.
 */
export function rawRequest(
  baseUrl: string,
  rawPath: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: hostname, port, path: rawPath, method: options.method ?? 'GET', headers: options.headers },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The login endpoint's body as the app builds it: e-mail and password URI-encoded inside the JSON. */
export function loginBody(type: string, email: string, password?: string): string {
  const body: Record<string, string> = { email: encodeURI(email) };
  if (password !== undefined) body.password = encodeURI(password);
  body.type = type;
  return JSON.stringify(body);
}
