/**
 * Child process: the baseline of the server benchmark, a bare node:http server with the
 * same picture and the same chapter list held in memory, answered with the same types.
 * BARE_FILE is the picture; BARE_JSON the JSON file.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';

const picture = readFileSync(process.env.BARE_FILE as string);
const json = Buffer.from(JSON.stringify(JSON.parse(readFileSync(process.env.BARE_JSON as string, 'utf8'))));

const server = http.createServer((request, response) => {
  if (request.url?.startsWith('/cdn/')) {
    response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': picture.length });
    response.end(picture);
  } else if (request.url?.startsWith('/content/')) {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': json.length });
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
