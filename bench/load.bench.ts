/**
 * The reference server under the load of many agents: 100 simulated agents, each signing
 * in and then going through what the app asks for (the lists, chapter pages, messages,
 * progress and favourites, a picture) and writing progress and favourites, all at once,
 * for LOAD_SECONDS (default 60; LOAD_AGENTS changes the number of agents). Prints the
 * answers per second, the median and 99th-percentile answer times, the failed answers
 * (goal 0), and whether every write the server acknowledged reads back (goal: all).
 * The server runs in a child process, as `npm start` runs it, without the limits per client
 * address that hundreds of agents from one machine would meet.
 */
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startServerProcess } from './lib/serverProcess';

/**
 * Runs in two roles, chosen by LOAD_ROLE in the last statement: the parent starts the server and
 * forks this same file into up to four child processes, and each child drives its share of the
 * agents. A child registers its agents, reports ready and waits for one message, so the measured
 * time begins only after every share is registered. During the run an agent notes what the server
 * acknowledged, and after the deadline it compares those notes with what it reads back. The
 * children return raw answer times and counts, which the parent merges before it works out any
 * percentile.
 */
const repoRoot = path.resolve(__dirname, '..');
const appId = 269;
const password = 'load-agent-pass';

const editionJson = (relative: string): unknown =>
  JSON.parse(readFileSync(path.join(repoRoot, 'server/edition', relative), 'utf8'));
/**
 * Taken from the edition on disk, so the agents ask for chapters that are listed there. The ids
 * are strings in the JSON and become numbers here, because the maps are keyed by number.
 */
const chapters = (editionJson(`${appId}/chapter-info.json`) as { app: { chapterID: string }[] }).app.map(c =>
  Number(c.chapterID),
);
/**
 * Pages per chapter, the upper bound for the random positions that round() writes.
 */
const pageCounts = new Map(
  chapters.map(id => [id, (editionJson(`${appId}/chapters/${id}.json`) as unknown[]).length] as const),
);
const catalogueIds = (editionJson(`${appId}/fastfacts.json`) as { itemID: string }[]).map(i => i.itemID);
const picture = `/cdn/apptool/app/${appId}/appChapter/ch-amber-coast.jpg`;

/**
 * Shared by the agents of one phase within one process. An answer with an unexpected status adds
 * both a time and an error, while a request that throws adds an error alone.
 */
interface Tally {
  times: number[];
  errors: number;
  errorSamples: string[];
}

/**
 * One simulated user with an address of its own. Its two collections change only after an
 * acknowledged write, so a failed write is not expected back by readBack(). Writes are awaited one
 * by one, which keeps the local notes in the order the server received them.
 */
class Agent {
  /** The last page and the highest progress the server acknowledged, per chapter. */
  readonly progress = new Map<number, { lastpage: number; progress: number }>();
  /** Favourites as the acknowledged writes leave them. */
  readonly favorites = new Set<string>();

  constructor(
    readonly email: string,
    private readonly base: string,
    private readonly tally: Tally,
  ) {}

  /** One request; its body when it was answered with the status expected. */
  async send(address: string, init: RequestInit = {}, expect: number[] = [200]): Promise<string | undefined> {
    // The clock runs until the whole body has been read, not just until the headers arrive.
    const started = performance.now();
    try {
      const response = await fetch(this.base + address, init);
      const body = await response.text();
      this.tally.times.push(performance.now() - started);
      if (!expect.includes(response.status)) {
        // The query string is cut off, so a sample names the path without the agent's address.
        this.fail(`${init.method ?? 'GET'} ${address.split('?')[0]} answered ${response.status}`);
        return undefined;
      }
      return body;
    } catch (error) {
      this.fail(`${init.method ?? 'GET'} ${address.split('?')[0]}: ${(error as Error).message}`);
      return undefined;
    }
  }

  private fail(what: string): void {
    this.tally.errors += 1;
    // The counter goes on, but only the first five texts are kept, so a long failing run does not
    // pile up strings.
    if (this.tally.errorSamples.length < 5) this.tally.errorSamples.push(what);
  }

  private json(body: unknown, method = 'POST'): RequestInit {
    return { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  }

  /** Registration as the login form does it, before the measured time. */
  async register(): Promise<void> {
    // No content type is set here, unlike in json(), so fetch labels the string body as plain
    // text.
    const body = JSON.stringify({ email: encodeURI(this.email), password, type: 'register' });
    await this.send('/content/firebase-login.php?app=veldran', { method: 'POST', body });
    await this.send(
      `/accounts/api/v2/user/?email=${encodeURIComponent(this.email)}&app_id=${appId}&type_of_user=pro&first_name=Load&last_name=Agent`,
      {},
      [200, 201],
    );
    await this.send('/progress/users/', this.json({ user: { email: this.email } }), [201]);
  }

  /**
   * Three steps in order: the token, the user record, then six requests at once, each timed
   * separately by send(). A refusal counts as an error but does not stop the agent, which goes on
   * to its rounds.
   */
  async signIn(): Promise<void> {
    // encodeURI leaves this password unchanged, so it equals the one register() sent unencoded.
    const body = JSON.stringify({ email: encodeURI(this.email), password: encodeURI(password), type: 'login' });
    const answer = await this.send('/content/firebase-login.php?app=veldran', { method: 'POST', body });
    // The login endpoint answers a refusal with 200 too: only a token means signed in.
    if (answer !== undefined && !(JSON.parse(answer) as { idToken?: string }).idToken)
      this.fail(`sign-in refused: ${answer.slice(0, 80)}`);
    await this.send(`/accounts/api/v2/get_user/?email=${this.email}&app_id=${appId}`);
    // What the app fetches right after sign-in.
    await Promise.all([
      this.send(`/progress/favorites_by_app/${appId}/?email=${encodeURIComponent(this.email)}`),
      this.send(`/progress/progress_user/?email=${this.email}&app_id[]=${appId}`),
      this.send(`/content/API/app/v2/sales-companion.php?appID=${appId}&type=toolbox&format=json`),
      this.send(`/content/API/app/v2/sales-companion.php?appID=${appId}&type=fastfacts&format=json`),
      this.send(`/content/API/app/v2/chapter-info.php?appID=${appId}&format=json`),
      this.send(`/content/API/app/v2/subapps.php?format=json&app_id=${appId}`),
    ]);
  }

  /** One round of using the app: look at the home screen and a chapter, move on in it, mark a favourite. */
  async round(): Promise<void> {
    // Every request of a round waits for the one before, so an agent has one request open at a
    // time and a slower server is also asked less often.
    await this.send(`/content/API/app/v2/announcements.php?app_id=${appId}&format=json`);
    await this.send(`/content/API/app/v2/message.php?app_id=${appId}&format=json`);
    await this.send(`/content/API/app/v2/chapter-info.php?appID=${appId}&format=json`);
    const chapter = chapters[Math.floor(Math.random() * chapters.length)] as number;
    await this.send(`/content/API/app/v3/chapter-content.php?chapterID=${chapter}&format=json`);
    await this.send(picture);
    const pages = pageCounts.get(chapter) ?? 1;
    // Pages count from 0 while progress may equal the page count: a chapter of 12 pages gives a
    // last page of 0 to 11 and a progress of 0 to 12.
    const lastpage = Math.floor(Math.random() * pages);
    const progress = Math.floor(Math.random() * (pages + 1));
    const written = await this.send(
      '/progress/progress/',
      this.json({ chapter_id: chapter, lastpage, progress, email: this.email }),
    );
    if (written) {
      const before = this.progress.get(chapter);
      // The last page follows the newest write, but progress keeps its maximum. After writes of
      // page 5 with progress 7 and then page 2 with progress 3, the server is expected to hold
      // page 2 with progress 7.
      this.progress.set(chapter, { lastpage, progress: Math.max(progress, before?.progress ?? 0) });
    }
    const unid = catalogueIds[Math.floor(Math.random() * catalogueIds.length)] as string;
    const entry = { app_id: appId, type: 't', unid, email: this.email };
    // Toggles the item: one already held is deleted (200 expected), another is added (201
    // expected). The set changes only when the server confirms.
    if (this.favorites.has(unid)) {
      if (await this.send('/progress/favorites', this.json(entry, 'DELETE'))) this.favorites.delete(unid);
    } else if (await this.send('/progress/favorites/', this.json(entry), [201])) {
      this.favorites.add(unid);
    }
    await this.send(`/progress/favorites_by_app/${appId}/?email=${encodeURIComponent(this.email)}`);
  }

  /** How many acknowledged writes read back as written, of how many. */
  async readBack(): Promise<{ matched: number; total: number }> {
    let matched = 0;
    // One record per chapter written plus one for the favourites as a whole, so an agent that
    // touched 3 chapters counts 4.
    const total = this.progress.size + 1;
    // Plain fetch instead of send(), so reading back adds neither times nor errors to the tally. A
    // rejected request here ends the whole share.
    const progress = await fetch(`${this.base}/progress/progress_user/?email=${this.email}&app_id[]=${appId}`);
    const data = (await progress.json()) as {
      data: { chapters: { chapter: string; progress: number; last_page: number }[] }[];
    };
    for (const [chapter, expected] of this.progress) {
      // A chapter the server does not return stays unmatched and lowers the score instead of
      // throwing.
      const found = data.data[0]?.chapters.find(c => Number(c.chapter) === chapter);
      if (found && found.last_page === expected.lastpage && found.progress === expected.progress) matched += 1;
    }
    const favorites = await fetch(
      `${this.base}/progress/favorites_by_app/${appId}/?email=${encodeURIComponent(this.email)}`,
    );
    const stored = new Set(((await favorites.json()) as { data: { unid: string }[] }).data.map(f => f.unid));
    // Equal size and every expected id present together mean equal sets. A single missing or extra
    // favourite loses the one record they share.
    if (stored.size === this.favorites.size && [...this.favorites].every(unid => stored.has(unid))) matched += 1;
    return { matched, total };
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Needs ascending input. For 200 times and p 99 the index is 198, the second largest; the clamp
  // keeps p 100 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] as number;
}

/**
 * Crosses the process channel as a message, so it holds plain data only. Times are in
 * milliseconds, elapsed in seconds.
 */
interface ShareResult {
  times: number[];
  errors: number;
  errorSamples: string[];
  elapsed: number;
  matched: number;
  total: number;
}

/**
 * One share of the agents, in a process of its own (a single process cannot send fast
 * enough for 100 agents): registers them, waits for the word to start, runs them, reads
 * their writes back and hands its figures to the parent.
 */
async function runShare(): Promise<void> {
  const base = process.env.LOAD_URL as string;
  const from = Number(process.env.LOAD_FROM);
  const count = Number(process.env.LOAD_COUNT);
  const seconds = Number(process.env.LOAD_SECONDS);
  const stamp = process.env.LOAD_STAMP as string;
  const setup: Tally = { times: [], errors: 0, errorSamples: [] };
  const tally: Tally = { times: [], errors: 0, errorSamples: [] };
  // Adding the share's offset keeps addresses distinct across processes, and the stamp keeps them
  // distinct between runs.
  const emails = Array.from({ length: count }, (_, i) => `load.agent.${stamp}.${from + i}@example.com`);
  const registering = emails.map(email => new Agent(email, base, setup));
  // Registers in groups of five, each group finished before the next begins.
  for (let i = 0; i < registering.length; i += 5) await Promise.all(registering.slice(i, i + 5).map(a => a.register()));
  // Throwing before 'ready' ends this process with code 1, which rejects the parent's wait.
  if (setup.errors) throw new Error(`registration failed: ${setup.errorSamples.join('; ')}`);
  await new Promise<void>(resolve => {
    // The listener is in place before 'ready' goes out, so the parent's reply cannot arrive
    // unheard. Its content is not looked at.
    process.once('message', () => resolve());
    process.send?.('ready');
  });

  // New objects for the same addresses, so that registration stays out of the measured tally.
  const agents = emails.map(email => new Agent(email, base, tally));
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    agents.map(async agent => {
      await agent.signIn();
      // The deadline is checked between rounds only. A round under way is finished, which is why
      // elapsed is measured below and not taken from the setting.
      while (performance.now() < deadline) await agent.round();
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  let matched = 0;
  let total = 0;
  for (const agent of agents) {
    const back = await agent.readBack();
    matched += back.matched;
    total += back.total;
  }
  const result: ShareResult = { ...tally, elapsed, matched, total };
  // Exits from the callback, once the result has been handed over; leaving earlier could lose it.
  process.send?.(result, () => process.exit(0));
}

async function main(): Promise<void> {
  const seconds = Number(process.env.LOAD_SECONDS) > 0 ? Number(process.env.LOAD_SECONDS) : 60;
  const count = Number(process.env.LOAD_AGENTS) > 0 ? Math.floor(Number(process.env.LOAD_AGENTS)) : 100;
  const processes = Math.min(4, count);
  // The agents stand for hundreds of devices but all come from this machine's one address,
  // where the limits per client address (registrations, connections) are meant for one
  // client; they are lifted here, and every other setting stays as `npm start` has it.
  const server = await startServerProcess('referenceServer.ts', {
    REGISTRATIONS_PER_CLIENT_PER_HOUR: '0',
    MAX_CONNECTIONS_PER_CLIENT: '0',
  });
  try {
    const stamp = Date.now().toString(36);
    const shares = Array.from({ length: processes }, (_, i) => {
      const from = Math.floor((count * i) / processes);
      const to = Math.floor((count * (i + 1)) / processes);
      const child = fork(__filename, [], {
        execArgv: ['--import', 'tsx'],
        env: {
          ...process.env,
          LOAD_ROLE: 'agents',
          LOAD_URL: server.url,
          LOAD_FROM: String(from),
          LOAD_COUNT: String(to - from),
          LOAD_SECONDS: String(seconds),
          LOAD_STAMP: stamp,
        },
      });
      const ready = new Promise<void>((resolve, reject) => {
        child.once('message', () => resolve());
        child.once('exit', code => reject(new Error(`an agents process stopped (${code})`)));
      });
      return { child, ready };
    });
    await Promise.all(shares.map(s => s.ready));
    const results = await Promise.all(
      shares.map(
        ({ child }) =>
          new Promise<ShareResult>((resolve, reject) => {
            child.once('message', message => resolve(message as ShareResult));
            child.once('exit', code => reject(new Error(`an agents process stopped (${code})`)));
            child.send('go');
          }),
      ),
    );

    const times = results.flatMap(r => r.times).sort((a, b) => a - b);
    const errors = results.reduce((sum, r) => sum + r.errors, 0);
    const samples = results.flatMap(r => r.errorSamples).slice(0, 5);
    const elapsed = Math.max(...results.map(r => r.elapsed));
    const matched = results.reduce((sum, r) => sum + r.matched, 0);
    const total = results.reduce((sum, r) => sum + r.total, 0);
    console.log(
      `load, ${count} agents for ${seconds} s: ${(times.length / elapsed).toFixed(0)} req/s, ` +
        `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, ` +
        `errors ${errors} (goal 0) ${errors === 0 ? 'ok' : 'MISSED'}`,
    );
    if (samples.length) console.log(`  failed answers, for example: ${samples.join('; ')}`);
    console.log(
      `load, acknowledged writes that read back: ${matched} of ${total} records (goal all) ${matched === total ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await server.stop();
  }
}

(process.env.LOAD_ROLE === 'agents' ? runShare() : main()).catch(error => {
  console.error(error);
  process.exit(1);
});
