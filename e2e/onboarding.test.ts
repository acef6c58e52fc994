/**
 * Onboarding journeys: a new agent registers and is greeted on the welcome screen,
 * streams into the main tabs, preloads the edition's content into the documents
 * directory (pausing and resuming, with a file the server fails), and signs out
 * through "Not <name>?".
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  APP_ID,
  pollUntil,
  press,
  readStoreValue,
  removeStoreValue,
  signInThroughForm,
  registerThroughForm,
  useJourneys,
  waitForStoreValue,
  type TestServer,
  type ViewportName,
} from './harness';

const PASSWORD = 'harbour-lights-7';
const sizes: ViewportName[] = ['phone', 'tablet'];

interface FileRecord {
  date: string;
  url: string;
  filename: string;
  '@type': string;
  size: string;
}

let counter = 0;
/**
 * The counter keeps addresses apart even when two are made within the same millisecond, so no
 * registration meets an account left by another test.
 */
function newAgentEmail(tag: string, size: ViewportName): string {
  counter += 1;
  return `${tag}.${size}.${Date.now()}.${counter}@lakeside-journeys.example.com`;
}

/** The shown labels of the bottom bar and the test ids of the active ones. */
async function barState(page: Page): Promise<{ labels: string[]; active: string[] }> {
  const bar = page.getByTestId('navigation-bar');
  await bar.waitFor();
  const tabs = bar.getByRole('tab');
  // Everything but capital letters is dropped, so icon characters and line breaks around a label
  // do not disturb the comparison. A lowercase letter in a label would vanish as well.
  const labels = (await tabs.allInnerTexts()).map(text => text.replace(/[^A-Z]/g, ''));
  const active: string[] = [];
  for (const tab of await tabs.all()) {
    if ((await tab.getAttribute('aria-selected')) === 'true')
      active.push(String(await tab.getAttribute('data-testid')));
  }
  return { labels, active };
}

async function statusText(page: Page): Promise<string> {
  return (await page.getByTestId('preload-status').innerText()).trim();
}

/** Waits until the preload status matches, and returns it. */
function waitForStatus(
  page: Page,
  pattern: RegExp,
  timeout = 20000,
  also: (text: string) => boolean = () => true,
): Promise<string> {
  // The pattern is tested before the extra condition, so a condition that calls percentOf only
  // sees text that already has the expected form.
  return pollUntil(
    () => statusText(page),
    text => pattern.test(text) && also(text),
    `the preload status never matched ${pattern}`,
    {
      timeout,
      every: 50,
    },
  );
}

function percentOf(text: string): number {
  // The pattern is not anchored at its end, so it reads both the running and the paused form:
  // "37.5%" and "37.5% (12 MB)" both give 37.5. Text without exactly one decimal fails the
  // assertion.
  const m = /^(\d+\.\d)%/.exec(text);
  assert.ok(m, `"${text}" is not a percentage`);
  return Number(m[1]);
}

/** Which of the listed files lie in the documents directory, with their sizes. */
async function filesOnDevice(page: Page, files: FileRecord[]): Promise<Record<string, number | null>> {
  // The callback runs inside the browser page, where nothing from this module is in scope. That is
  // why the folder and name of each file are passed in as plain data.
  return page.evaluate(
    async list => {
      const out: Record<string, number | null> = {};
      const root = await navigator.storage.getDirectory();
      for (const f of list) {
        // Empty segments are removed, so leading, trailing or doubled slashes do no harm: folder
        // "/a/b/" with "c.pdf" becomes a, b, c.pdf. The result key keeps the raw folder and name
        // instead, and callers must build it the same way.
        const segments = [...f.folder.split('/').filter(Boolean), f.name];
        try {
          // The handles are requested without the create option, so a missing folder or file
          // throws and is recorded as null instead of being created by the check itself.
          let dir = await root.getDirectoryHandle('documents');
          for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
          const file = await (await dir.getFileHandle(segments[segments.length - 1])).getFile();
          out[f.folder + f.name] = file.size;
        } catch {
          out[f.folder + f.name] = null;
        }
      }
      return out;
    },
    files.map(f => ({ folder: f['@type'], name: f.filename })),
  );
}

/** Shows a picture from its device copy, as the app does, and tells whether it decoded. */
async function pictureLoadsFromDevice(page: Page, file: FileRecord): Promise<{ width: number; src: string }> {
  // Unlike filesOnDevice, nothing is caught here: a missing file, or one that does not decode,
  // rejects and fails the test.
  return page.evaluate(
    async ({ folder, name }) => {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      for (const s of folder.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(s);
      const blob = await (await dir.getFileHandle(name)).getFile();
      const img = new Image();
      img.src = URL.createObjectURL(blob);
      await img.decode();
      return { width: img.naturalWidth, src: img.src };
    },
    { folder: file['@type'], name: file.filename },
  );
}

async function listedFiles(server: TestServer): Promise<FileRecord[]> {
  // This request comes from the test process, not from the page, so it reads the list without
  // touching the app's own state.
  const res = await fetch(`${server.url}/content/API/app/v3/getDLC.php?appID=${APP_ID}&format=json`);
  assert.equal(res.status, 200);
  const list = (await res.json()) as { files: { file: FileRecord[] } };
  return list.files.file;
}

function pathOf(f: FileRecord): string {
  // Only the path is kept, without host or query, because it is used as the path pattern of a
  // server fault.
  return new URL(f.url + f.filename).pathname;
}

describe('onboarding', () => {
  const journeys = useJourneys();

  for (const size of sizes) {
    it(`greets a newly registered agent and streams into the main tabs (${size})`, () =>
      journeys.run(size, 'onboarding', async app => {
        const { page } = app;
        await registerThroughForm(page, newAgentEmail('stream', size), PASSWORD);
        assert.equal((await page.getByTestId('welcome-hello').innerText()).trim(), 'Hello Nadia,');
        assert.equal((await page.getByTestId('welcome-agency').innerText()).trim(), 'from Lakeside Journeys');
        await app.screenshot('welcome');

        // The snow of the festive days (when it falls) must not catch the press.
        await press(page.getByTestId('stream-button'));
        await page.getByTestId('main-tabs').waitFor();
        assert.deepEqual(await barState(page), {
          labels: ['HOME', 'DISCOVER', 'PROMOTE', 'SELL', 'TRAIN'],
          active: ['nav-button-HomeView'],
        });
        await press(page.getByTestId('nav-button-ToolboxView'));
        // barState reads the tabs once without polling, so the selection has to be settled before
        // it is called.
        await page.locator('[data-testid="nav-button-ToolboxView"][aria-selected="true"]').waitFor();
        assert.deepEqual((await barState(page)).active, ['nav-button-ToolboxView']);
        await app.screenshot('main-tabs');

        // A reload stays on the tab the address names.
        await page.reload();
        await page.getByTestId('main-tabs').waitFor();
        assert.equal(await page.getByTestId('login-view').count(), 0);
        assert.deepEqual((await barState(page)).active, ['nav-button-ToolboxView']);
      }));

    it(`preloads the content with pause and resume, and fetches a failed file on the next run (${size})`, () =>
      journeys.run(size, 'preload', async app => {
        const { page } = app;
        const server = journeys.server;
        const files = await listedFiles(server);
        assert.ok(files.length >= 2, 'the edition lists files to download');
        // Without Number the sum would join the sizes as text.
        const totalBytes = files.reduce((sum, f) => sum + Number(f.size), 0);
        // A PDF is preferred as the file that fails, otherwise the last one is taken. The picture
        // must be a different file, since its device copy is opened after the first run; if the
        // edition has none, that check is skipped.
        const broken = files.find(f => /\.pdf$/i.test(f.filename)) ?? files[files.length - 1];
        const picture = files.find(f => f !== broken && /\.(png|jpe?g)$/i.test(f.filename));

        // Slow every file down so the run lasts long enough to watch, pause and resume.
        const rounds = Math.ceil(files.length / 5);
        // The delay shrinks as the list grows, but never below 300 ms: 12 files make 3 rounds and
        // 3000 ms each, while 200 files make 40 rounds, where 225 ms is raised to 300.
        const delayMs = Math.max(300, Math.ceil(9000 / rounds));
        await server.fault({ method: 'GET', pathPattern: pathOf(broken), status: 500 });
        await server.fault({ method: 'GET', pathPattern: '/content/apptool/app/*', delayMs });

        const email = newAgentEmail('preload', size);
        await registerThroughForm(page, email, PASSWORD);
        const offered = await waitForStatus(page, /^Preload content \(\d+ MB\)$/);
        // The offer is rounded up to whole megabytes: 3,500,000 bytes are about 3.34 MB and show
        // as 4 MB.
        assert.equal(offered, `Preload content (${Math.ceil(totalBytes / 1024 / 1024)} MB)`);
        await app.screenshot('preload-offered');

        await press(page.getByTestId('preload-button'));
        await page.getByTestId('preload-stop').waitFor();
        // The end anchor matters: the paused form, with megabytes after the percentage, does not
        // match.
        const first = percentOf(await waitForStatus(page, /^\d+\.\d%$/));
        // The percentage rises as files arrive.
        await waitForStatus(page, /^\d+\.\d%$/, 20000, text => percentOf(text) > first);
        await app.screenshot('preload-running');

        await press(page.getByTestId('preload-stop'));
        const paused = await waitForStatus(page, /^\d+\.\d% \(\d+ MB\)$/, 2000);
        const pausedAt = percentOf(paused);
        // Downloads already under way finish; the widget keeps its place meanwhile.
        await page.waitForTimeout(delayMs + 500);
        assert.equal(await statusText(page), paused);
        assert.equal(await page.getByTestId('preload-stop').count(), 0);

        await press(page.getByTestId('preload-button'));
        // toFixed restores the decimal that Number drops: "40.0%" was parsed to 40 and must read
        // "40.0%" again. The text is read once, straight after the press, so the run has to resume
        // from its paused figure and not from zero.
        assert.equal(await statusText(page), `${pausedAt.toFixed(1)}%`);
        const resumed = percentOf(await waitForStatus(page, /^\d+\.\d%$/));
        assert.ok(resumed >= pausedAt);

        // Nothing is pressed here: the finished run leads to the main tabs by itself, even though
        // one file failed.
        await page.getByTestId('main-tabs').waitFor({ timeout: 60000 });
        await app.screenshot('preload-finished');

        const afterFirst = await filesOnDevice(page, files);
        for (const f of files) {
          const key = f['@type'] + f.filename;
          // The exact byte count is compared, so a partly written file fails too, and the broken
          // one must have left nothing behind.
          if (f === broken) assert.equal(afterFirst[key], null, `${key} failed and is not on the device`);
          else assert.equal(afterFirst[key], Number(f.size), `${key} is on the device`);
        }
        if (picture) {
          const shown = await pictureLoadsFromDevice(page, picture);
          assert.ok(shown.width > 0, `${picture.filename} decodes from its device copy`);
          assert.match(shown.src, /^blob:/);
        }
        // The update time is stored although one file is missing, so the next visit must still
        // notice the gap.
        assert.equal(typeof (await readStoreValue(page, 'lastUpdated')), 'number');

        // The next visit offers the file that failed, and fetches it.
        await server.clearFaults();
        // Dropping the stored user before the reload brings back the login form, while the
        // downloaded files stay on the device.
        await removeStoreValue(page, 'user');
        await page.reload();
        await signInThroughForm(page, email, PASSWORD);
        // Both outcomes are accepted here, so a wrong "Up to date!" fails at once in the
        // comparison below instead of running into the timeout.
        const again = await waitForStatus(page, /^Preload content \(\d+ MB\)$|^Up to date!$/);
        // Only the missing file counts towards the new offer; a 200 KB file would show as 1 MB
        // because of the rounding up.
        assert.equal(again, `Preload content (${Math.ceil(Number(broken.size) / 1024 / 1024)} MB)`);
        await press(page.getByTestId('preload-button'));
        await page.getByTestId('main-tabs').waitFor({ timeout: 30000 });
        const afterSecond = await filesOnDevice(page, [broken]);
        assert.equal(afterSecond[broken['@type'] + broken.filename], Number(broken.size));

        // Everything is on the device now.
        await removeStoreValue(page, 'user');
        await page.reload();
        await signInThroughForm(page, email, PASSWORD);
        await waitForStatus(page, /^Up to date!$/);
        assert.equal(await page.getByTestId('preload-button').getAttribute('aria-disabled'), 'true');
        await app.screenshot('preload-up-to-date');
        // The stream button still leads on.
        await press(page.getByTestId('stream-button'));
        await page.getByTestId('main-tabs').waitFor();
      }));

    it(`signs the agent out through "Not <name>?" (${size})`, () =>
      journeys.run(size, 'sign-out', async app => {
        const { page } = app;
        await registerThroughForm(page, newAgentEmail('notme', size), PASSWORD);
        const link = page.getByTestId('not-user-link');
        // Characters outside printable ASCII, such as an icon glyph, are stripped before
        // comparing.
        assert.equal((await link.innerText()).replace(/[^\x20-\x7e]/g, '').trim(), 'Not Nadia?');
        await press(link);
        await page.getByTestId('login-view').waitFor();
        assert.equal(await page.getByTestId('welcome-view').count(), 0);
        // The stored user must be gone before the reload below, which proves that the sign-out
        // lasts beyond the current page.
        await waitForStoreValue(page, 'user', user => user === null);

        await page.reload();
        await page.getByTestId('login-view').waitFor();
        assert.equal(await page.getByTestId('main-tabs').count(), 0);
        await app.screenshot('signed-out');
      }));
  }
});
