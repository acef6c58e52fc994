/**
 * Child process: the baseline of the server benchmark, a bare node:http server with the
 * same picture and the same chapter list held in memory. It does what a minimal correct
 * static server from memory does (status, type, length) and sends the same headers the
 * reference server must send with each answer (validators, caching, the media sandbox,
 * nosniff), made once at start, so both put the same bytes on the wire and the figures
 * compare the work of answering, not the length of the answers.
 * BARE_FILE is the picture; BARE_JSON the JSON file.
 */
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';

const pictureFile = process.env.BARE_FILE as string;
const picture = readFileSync(pictureFile);
const pictureStat = statSync(pictureFile);
const json = Buffer.from(JSON.stringify(JSON.parse(readFileSync(process.env.BARE_JSON as string, 'utf8'))));

const pictureHeaders = {
  'Content-Type': 'image/jpeg',
  'Content-Length': String(picture.length),
  'Accept-Ranges': 'bytes',
  'Last-Modified': pictureStat.mtime.toUTCString(),
  ETag: `"${pictureStat.size.toString(16)}-${Math.floor(pictureStat.mtimeMs).toString(16)}"`,
  'Cache-Control': 'public, max-age=3600',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': 'sandbox allow-scripts allow-popups allow-forms',
};
const jsonHeaders = {
  'Content-Type': 'application/json; charset=utf-8',
  'Content-Length': String(json.length),
  'Cache-Control': 'no-cache',
  Vary: 'Accept-Encoding',
  'X-Content-Type-Options': 'nosniff',
};

const server = http.createServer((request, response) => {
  if (request.url?.startsWith('/cdn/')) {
    response.writeHead(200, pictureHeaders);
    response.end(picture);
  } else if (request.url?.startsWith('/content/')) {
    response.writeHead(200, jsonHeaders);
    response.end(json);
  } else {
    response.writeHead(404).end();
  }
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address() as { port: number };
  console.log(`LISTENING http://127.0.0.1:${address.port}`);
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
