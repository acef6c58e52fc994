/**
 * A small HTTP load generator: `connections` keep-alive connections, each sending one
 * GET after another for a while, spread over worker threads so that the generator is not
 * the bottleneck. Gives the answers per second and the count of failed ones.
 */
import { Worker } from 'node:worker_threads';

const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, connections, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let done = 0;
let errors = 0;
const deadline = Date.now() + durationMs;
function one() {
  return new Promise(resolve => {
    const req = http.get(url, { agent }, res => {
      if (res.statusCode !== 200) errors++;
      res.on('data', () => {});
      res.on('end', () => { done++; resolve(); });
    });
    req.on('error', () => { errors++; resolve(); });
  });
}
async function loop() {
  while (Date.now() < deadline) await one();
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ done, errors });
});
`;

export interface Throughput {
  perSecond: number;
  errors: number;
}

export async function throughput(
  url: string,
  connections: number,
  durationMs: number,
  threads = 6,
): Promise<Throughput> {
  const shares = Array.from(
    { length: threads },
    (_, i) => Math.floor(connections / threads) + (i < connections % threads ? 1 : 0),
  ).filter(n => n > 0);
  const started = Date.now();
  const results = await Promise.all(
    shares.map(
      share =>
        new Promise<{ done: number; errors: number }>((resolve, reject) => {
          const worker = new Worker(workerSource, { eval: true, workerData: { url, connections: share, durationMs } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const seconds = (Date.now() - started) / 1000;
  const done = results.reduce((sum, r) => sum + r.done, 0);
  return { perSecond: done / seconds, errors: results.reduce((sum, r) => sum + r.errors, 0) };
}
