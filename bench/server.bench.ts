/**
 * The reference server's answers per second against a bare node:http server that holds
 * the same picture and the same JSON in memory: one CDN picture, and the chapter list of
 * the content API, each with 50 keep-alive connections. Both servers run in child
 * processes; runs alternate, and the median of each side is compared. The bare server
 * sends the headers ours must send (checked before the runs), so the comparison is of the
 * work of answering, not of the answers' length.
 * BENCH_SECONDS sets the length of one run (default 3).
 */
import http from 'node:http';
import path from 'node:path';
import { throughput } from './lib/httpLoad';
import { alternate, median, reportLine, rounds } from './lib/report';
import { startServerProcess } from './lib/serverProcess';

const repoRoot = path.resolve(__dirname, '..');
const picture = '269/appChapter/ch-amber-coast.jpg';
const rows = [
  { measure: 'server, one CDN picture, 50 connections', address: `/cdn/apptool/app/${picture}`, goal: 0.9 },
  {
    measure: 'server, the chapter list of the content API, 50 connections',
    address: '/content/API/app/v2/chapter-info.php?appID=269&format=json',
    goal: 0.6,
  },
];

/** The names of an answer's headers, less those Node adds to every answer itself. */
function headerNames(url: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, response => {
        response.resume();
        const own = new Set(['date', 'connection', 'keep-alive']);
        resolve(
          Object.keys(response.headers)
            .filter(name => !own.has(name))
            .sort(),
        );
      })
      .on('error', reject);
  });
}

async function main(): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS) > 0 ? Number(process.env.BENCH_SECONDS) : 3;
  const app = await startServerProcess('referenceServer.ts');
  const bare = await startServerProcess('bareServer.ts', {
    BARE_FILE: path.join(repoRoot, 'server/edition/media', picture),
    BARE_JSON: path.join(repoRoot, 'server/edition/269/chapter-info.json'),
  });
  try {
    for (const row of rows) {
      const [ours, theirs] = await Promise.all([
        headerNames(app.url + row.address),
        headerNames(bare.url + row.address),
      ]);
      if (ours.join() !== theirs.join())
        throw new Error(`${row.measure}: the bare server sends ${theirs.join(', ')}; ours ${ours.join(', ')}`);
      // Warm both up: the first answers fill caches and let the JIT settle.
      await throughput(app.url + row.address, 50, 1000);
      await throughput(bare.url + row.address, 50, 1000);
      let errors = 0;
      const runs = await alternate(rounds(), {
        app: async () => {
          const result = await throughput(app.url + row.address, 50, seconds * 1000);
          errors += result.errors;
          return result.perSecond;
        },
        baseline: async () => (await throughput(bare.url + row.address, 50, seconds * 1000)).perSecond,
      });
      if (errors) console.log(`  (${errors} failed answers from the reference server)`);
      reportLine({
        measure: row.measure,
        app: median(runs.app),
        baseline: median(runs.baseline),
        unit: ' req/s',
        goal: row.goal,
        direction: 'min',
      });
    }
  } finally {
    await app.stop();
    await bare.stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
