/*
 * Runs the download manager against a fake platform, a stubbed content list and a frozen clock,
 * and checks its reports, stored state and files. A typical case stubs the list, builds a manager,
 * waits until the list is counted, starts the queue and flushes pending work before it looks at
 * the results. The order matters: the manager reads the list while it is being constructed, so a
 * list stubbed afterwards would not reach it. Managers built within one test share the fake
 * storage, files and job queue, which is how the effect of one run on the next is tested.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fakes';
import type { DownloadOptions } from '../../../platform';
import { APIHandler } from '../../remote/APIHandler';
import { configureDeployment, resetDeployment } from '../../config/config';
import { DLCHandler, type DLCReport } from '../DLCHandler';
import type { FileRecord } from '../../data/records';
import { HttpFailure } from '../../remote/RequestResult';
import { StorageHandler } from '../../store/StorageHandler';
import { hasDeviceCopy } from '../contentPaths';

const HOUR = 3_600_000;
/**
 * Noon on 10 May 2024 (months count from 0), built from local parts. The handler reads list dates
 * as local time too, so the comparisons hold in any time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();
let fakes: FakePlatform;

/** A local date-time as the list writes it: "2024-05-10 12:00:00". */
function stamp(ms: number): string {
  // Uses the local getters rather than toISOString, which would write UTC and shift each date by
  // the zone's offset when the handler reads it back as local time.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function file(name: string, size: string | number, date = stamp(NOW - 24 * HOUR), folder = 'images/'): FileRecord {
  return {
    date,
    url: `http://content.example/content/apptool/app/269/${folder}`,
    filename: name,
    '@type': folder,
    size,
  };
}

/** A body of the size the download asks for (one byte when it names none), as base64. */
function whole(options: DownloadOptions): string {
  return Buffer.alloc(options.expectedSize ?? 1, 'x').toString('base64');
}

/** Every download answers 200 with the whole file. */
const wholeFiles = async (options: DownloadOptions) => ({ statusCode: 200, content: whole(options) });

/**
 * Calling this again within a test changes what the next manager sees; a manager that already
 * exists keeps the list it counted.
 */
function listing(files: FileRecord[]) {
  jest.spyOn(APIHandler, 'getDLC').mockResolvedValue({ files: { file: files } });
}

interface Pending {
  options: DownloadOptions;
  finish: (statusCode?: number) => void;
  fail: (message: string) => void;
}

/** Downloads stay open until the test finishes them, by file name. */
function holdDownloads(): Map<string, Pending> {
  const open = new Map<string, Pending>();
  // The script runs once for each download that really starts, so the map's size tells how many
  // jobs the queue has let through. Entries stay after they are finished.
  fakes.fileSystem.script = options =>
    new Promise((resolve, reject) => {
      const name = options.toFile.slice(options.toFile.lastIndexOf('/') + 1);
      open.set(name, {
        options,
        // The body is built from the options of this download, so a finished file has exactly the
        // listed size unless the size was unusable.
        finish: (statusCode = 200) => resolve({ statusCode, content: whole(options) }),
        fail: message => reject(new Error(message)),
      });
    });
  return open;
}

async function flush(): Promise<void> {
  // Advancing by 0 ms lets promise callbacks and timers already due run without moving the clock,
  // so job time-outs do not fire. One round is not enough, because a finished download leads to
  // the next job through several awaits.
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}

async function manager(): Promise<{ dlc: DLCHandler; reports: DLCReport[] }> {
  const reports: DLCReport[] = [];
  // The array stays live: reports made after this helper returns are appended to the same one the
  // test holds.
  const dlc = new DLCHandler(r => reports.push(r));
  await dlc.ready;
  await flush();
  return { dlc, reports };
}

const results = (reports: DLCReport[]) => reports.map(r => r.result);
const progresses = (reports: DLCReport[]) =>
  reports.flatMap(r => (r.result === 'update' ? [(r as { data: { progress: number } }).data.progress] : []));

beforeEach(() => {
  jest.useFakeTimers();
  // The clock can only be set once fake timers are on. It then stands still until a test moves it,
  // which makes stored completion times exact.
  jest.setSystemTime(NOW);
  fakes = installFakePlatform();
  fakes.fileSystem.script = wholeFiles;
  // Only the hosts of these two addresses matter to the handler: it swaps content.example for
  // cdn.example and keeps the path given in the list.
  configureDeployment({
    contentApiBaseUrl: 'http://content.example/content',
    cdnBaseUrl: 'http://cdn.example/cdn/apptool/app/',
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetDeployment();
});

describe('a full run', () => {
  test('a picture asked about before the run finds the file that arrived', async () => {
    listing([file('a.jpg', '100')]);
    // Asking before the run matters: this negative answer must not outlive the download. The
    // handler drops remembered answers after each download attempt.
    expect(await hasDeviceCopy('/docs/images/a.jpg')).toBe(false);
    const { dlc } = await manager();
    dlc.startQueue();
    await flush();
    expect(await hasDeviceCopy('/docs/images/a.jpg')).toBe(true);
  });

  test('reports the counted list, then init, progress and one "finished", and stores the completion time', async () => {
    listing([
      file('a.jpg', '100', '2024-05-01 09:00:00'),
      file('b.jpg', '300', '2024-05-03 08:00:00'),
      file('c.jpg', 50, '2024-04-30 23:00:00'),
    ]);
    const { dlc, reports } = await manager();
    // The size mixes texts and a number: 100 + 300 + 50 = 450. The newest date is found by
    // comparing texts, which works because the format runs from year down to second.
    expect(reports).toEqual([
      { result: 'lastUpdate', data: '2024-05-03 08:00:00' },
      { result: 'queueFilled', size: 450 },
    ]);
    // Creating the manager only counts the list; download jobs are first created by startQueue.
    expect(fakes.fileSystem.downloads).toEqual([]);

    dlc.startQueue();
    await flush();
    expect(results(reports).slice(2)).toEqual([
      'init',
      'lastUpdate',
      'queueFilled',
      'update',
      'update',
      'update',
      'finished',
    ]);
    expect(progresses(reports).at(-1)).toBe(1);
    // The end signal stores the current time plus the one-hour lead, and flushing has not moved
    // the clock.
    expect(await StorageHandler.load('lastUpdated')).toBe(NOW + HOUR);
    expect([...fakes.fileSystem.files.keys()].sort()).toEqual([
      '/docs/images/a.jpg',
      '/docs/images/b.jpg',
      '/docs/images/c.jpg',
    ]);
    expect(fakes.fileSystem.downloads[0]).toMatchObject({
      fromUrl: 'http://cdn.example/content/apptool/app/269/images/a.jpg',
      toFile: '/docs/images/a.jpg',
      timeoutMs: 60000,
      progressIntervalMs: 1000,
      overwrite: true,
    });

    // The stored time expires after a day, with the store's default expiry.
    jest.setSystemTime(NOW + 25 * HOUR);
    expect(await StorageHandler.exists('lastUpdated')).toBe(false);
  });

  test('at most five downloads run at once, with the activity indicator on meanwhile', async () => {
    listing(['1', '2', '3', '4', '5', '6', '7'].map(n => file(n + '.jpg', 10)));
    const open = holdDownloads();
    const { dlc, reports } = await manager();
    dlc.startQueue();
    await flush();
    expect([...open.keys()]).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']);
    expect(fakes.networkActivity.visible).toBe(true);
    open.get('1.jpg')!.finish();
    await flush();
    // One finished download frees one slot, so the sixth starts while the seventh still waits.
    expect(open.size).toBe(6);
    // This also calls finish on 1.jpg again, which does nothing because its promise is already
    // settled. The seventh download opens only after the flush, hence the second loop.
    for (const p of open.values()) p.finish();
    await flush();
    for (const p of open.values()) p.finish();
    await flush();
    expect(results(reports).filter(r => r === 'finished')).toHaveLength(1);
    expect(fakes.networkActivity.visible).toBe(false);
  });

  test('progress counts bytes in flight, never goes back, and reaches 1', async () => {
    listing([file('small.jpg', 100), file('large.jpg', 300)]);
    const open = holdDownloads();
    const { dlc, reports } = await manager();
    dlc.startQueue();
    await flush();
    // 250 of 400 listed bytes gives 0.625.
    open.get('large.jpg')!.options.onProgress!({ bytesWritten: 250, contentLength: 300 });
    // Reports of the two downloads interleave; each adds only its own bytes.
    open.get('small.jpg')!.options.onProgress!({ bytesWritten: 10, contentLength: 100 });
    open.get('small.jpg')!.finish();
    await flush();
    // 100 done + 0 in flight would be 0.25; the 250 bytes seen before keep it at 0.625.
    expect(progresses(reports)).toEqual([0.625, 0.625, 0.625]);
    // The small file's 100 bytes are now counted as done, so 100 + 280 = 380 of 400 gives 0.95;
    // finishing the large file makes it 400 of 400.
    open.get('large.jpg')!.options.onProgress!({ bytesWritten: 280, contentLength: 300 });
    open.get('large.jpg')!.finish();
    await flush();
    expect(progresses(reports)).toEqual([0.625, 0.625, 0.625, 0.95, 1]);
  });

  test('with no usable sizes the progress is the share of arrived files', async () => {
    // None of these sizes parses to a positive number, so the total is 0 and progress falls back
    // to files: one of four is 0.25. No expected size is passed either, so the fake bodies are one
    // byte long.
    listing([file('a.pdf', '0'), file('b.pdf', ''), file('c.pdf', 'n/a'), file('d.pdf', 0)]);
    const { dlc, reports } = await manager();
    expect(reports[1]).toEqual({ result: 'queueFilled', size: 0 });
    dlc.startQueue();
    await flush();
    expect(progresses(reports)).toEqual([0.25, 0.5, 0.75, 1]);
  });
});

describe('what is queued', () => {
  test('with a stored time only later files are queued; none later reports "uptodate"', async () => {
    StorageHandler.save('lastUpdated', NOW - 2 * HOUR);
    listing([
      file('old.jpg', 1, stamp(NOW - 3 * HOUR)),
      file('new.jpg', 2, stamp(NOW - HOUR)),
      file('older.jpg', 1, stamp(NOW - 5 * HOUR)),
    ]);
    const first = await manager();
    // The limit is two hours ago: only the file from one hour ago lies after it, while those from
    // three and five hours ago are left out.
    expect(first.dlc.resultObj.map(f => f.filename)).toEqual(['new.jpg']);
    expect(first.dlc.dateObj).toBe(NOW - 2 * HOUR);

    StorageHandler.save('lastUpdated', NOW);
    const second = await manager();
    expect(results(second.reports)).toEqual(['uptodate']);
    // Starting with an empty list reports "uptodate" again and returns before an end signal is
    // queued. So no "finished" follows and the stored time is not moved.
    second.dlc.startQueue();
    await flush();
    expect(fakes.fileSystem.downloads).toEqual([]);
    expect(results(second.reports)).not.toContain('finished');
  });

  test('a file changed less than an hour after a completed run is left for later', async () => {
    listing([file('a.jpg', 1, stamp(NOW - HOUR))]);
    const first = await manager();
    first.dlc.startQueue();
    await flush();
    // The first run stored NOW plus one hour, so a change at NOW plus 30 minutes still counts as
    // old. The size stays 1, which keeps the device copy from being fetched for a mismatch.
    listing([file('a.jpg', 1, stamp(NOW + 30 * 60000))]);
    jest.setSystemTime(NOW + 40 * 60000);
    const next = await manager();
    expect(results(next.reports)).toEqual(['uptodate']);
  });

  test('without a usable list nothing is reported; a failing request reports "failed: "', async () => {
    // Each answer makes init return before the list is counted, so not even "uptodate" is
    // reported.
    for (const answer of [undefined, false, new HttpFailure({ status: 500 } as Response), { files: {} }]) {
      jest.spyOn(APIHandler, 'getDLC').mockResolvedValue(answer as never);
      const { reports } = await manager();
      expect(reports).toEqual([]);
    }
    // The rejection is caught inside init, so `ready` still resolves and the helper can await it.
    jest.spyOn(APIHandler, 'getDLC').mockRejectedValue(new Error('socket closed'));
    const { reports } = await manager();
    expect(reports).toEqual([{ result: 'failed: socket closed' }]);
  });
});

describe('stop and start', () => {
  test('stopping lets running downloads end and starting again resumes without a second "init"', async () => {
    listing(['1', '2', '3', '4', '5', '6', '7'].map(n => file(n + '.jpg', 10)));
    const open = holdDownloads();
    const { dlc, reports } = await manager();
    dlc.startQueue();
    await flush();
    dlc.stopQueue();
    // The five running downloads complete and are counted although the queue is stopped; the sixth
    // and seventh jobs stay queued.
    for (const p of open.values()) p.finish();
    await flush();
    expect(open.size).toBe(5);
    expect(fakes.fileSystem.files.size).toBe(5);
    expect(results(reports).filter(r => r === 'stopped')).toHaveLength(1);
    const before = progresses(reports).at(-1)!;

    // `started` is already true, so this only starts the queue again. Adding the jobs a second
    // time would download files twice and send a second end signal.
    dlc.startQueue();
    await flush();
    expect(open.size).toBe(7);
    open.get('6.jpg')!.finish();
    open.get('7.jpg')!.finish();
    await flush();
    expect(results(reports).filter(r => r === 'init')).toHaveLength(1);
    expect(results(reports).filter(r => r === 'finished')).toHaveLength(1);
    expect(progresses(reports).every((p, i, all) => i === 0 || p >= all[i - 1])).toBe(true);
    expect(progresses(reports).at(-1)).toBeGreaterThan(before);
  });

  test('a new manager discards the jobs the previous one had not started', async () => {
    listing(['1', '2', '3', '4', '5', '6'].map(n => file(n + '.jpg', 10)));
    const open = holdDownloads();
    const old = await manager();
    old.dlc.startQueue();
    await flush();
    old.dlc.stopQueue();
    // Construction alone clears the shared queue: the old manager's sixth download and its end
    // signal are both gone, so it can never report "finished". The new manager is not started, so
    // it opens no downloads itself.
    await manager();
    for (const p of open.values()) p.finish();
    await flush();
    expect(open.size).toBe(5);
    expect(results(old.reports)).not.toContain('finished');
  });
});

describe('failures', () => {
  test('a 500, a downloader error and a job time-out still end the run, and the next run fetches them again', async () => {
    listing([file('ok.jpg', 100), file('500.jpg', 100), file('broken.jpg', 100), file('slow.jpg', 100)]);
    const open = holdDownloads();
    const { dlc, reports } = await manager();
    dlc.startQueue();
    await flush();
    open.get('ok.jpg')!.finish();
    open.get('500.jpg')!.finish(500);
    open.get('broken.jpg')!.fail('connection reset');
    await flush();
    // The low-priority end signal still waits, because the slow download's job has neither
    // finished nor timed out.
    expect(results(reports)).not.toContain('finished');
    // Reaches the 30-second job time-out. The queue gives up on the job, but the download itself
    // stays open and can still be finished below.
    await jest.advanceTimersByTimeAsync(30000);
    await flush();
    expect(results(reports).slice(-2)).toEqual(['error: connection reset', 'finished']);
    // Only the downloader's own error is reported. The 500 throws after the download has settled,
    // and the time-out happens in the queue, so both show up only in the stored retry list.
    expect(results(reports).filter(r => r.startsWith('error: '))).toHaveLength(1);
    // Only ok.jpg counts: 100 of 400 bytes.
    expect(progresses(reports).at(-1)).toBe(0.25);
    expect(await StorageHandler.load('lastUpdated')).toBe(NOW + 30000 + HOUR);
    const failed = await StorageHandler.load('dlcFailed');
    expect(failed && failed.map(f => f.filename).sort()).toEqual(['500.jpg', 'broken.jpg', 'slow.jpg']);

    // The slow file arrives after its job timed out: it counts, and is no longer failed.
    open.get('slow.jpg')!.finish();
    await flush();
    expect(progresses(reports).at(-1)).toBe(0.5);
    expect(fakes.fileSystem.files.has('/docs/images/slow.jpg')).toBe(true);

    // Next run, with one newer file: the failed ones come again although older than the stored time.
    listing([
      file('ok.jpg', 100),
      file('500.jpg', 100),
      file('broken.jpg', 100),
      file('slow.jpg', 100),
      file('new.jpg', 5, stamp(NOW + 2 * HOUR)),
    ]);
    // The stored limit is NOW plus one hour and 30 seconds, so new.jpg, dated NOW plus two hours,
    // lies after it.
    jest.setSystemTime(NOW + 2 * HOUR + 60000);
    fakes.fileSystem.script = wholeFiles;
    const next = await manager();
    // The result follows the order of the list, not that of the retry entries. ok.jpg and slow.jpg
    // are left out since their copies have the listed 100 bytes.
    expect(next.dlc.resultObj.map(f => f.filename)).toEqual(['500.jpg', 'broken.jpg', 'new.jpg']);
    next.dlc.startQueue();
    await flush();
    expect(results(next.reports).at(-1)).toBe('finished');
    expect(await StorageHandler.exists('dlcFailed')).toBe(false);
  });

  test.each([
    ['../', 'evil.jpg'],
    ['images/', '..%2F..%2Fevil.jpg'],
    ['/etc/', 'evil.jpg'],
    ['images\\..\\', 'evil.jpg'],
  ])('a file placed at %j + %j is refused with "error: " and never written', async (folder, name) => {
    listing([{ ...file(name, 10), '@type': folder }, file('fine.jpg', 10)]);
    const { dlc, reports } = await manager();
    dlc.startQueue();
    await flush();
    const errors = results(reports).filter(r => r.startsWith('error: '));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^error: unsafe /);
    expect(fakes.fileSystem.downloads.map(d => d.toFile)).toEqual(['/docs/images/fine.jpg']);
    expect(results(reports).at(-1)).toBe('finished');
    // Not queued again: only a changed record can make it right.
    expect(await StorageHandler.exists('dlcFailed')).toBe(false);
  });
});

describe('a downloaded file is whole, or it is not there', () => {
  const hotelLogin = Buffer.from('<html>Please sign in to the hotel Wi-Fi</html>').toString('base64');
  const half = Buffer.alloc(50, 'x').toString('base64');
  // Each answer has status 200, and in the first two the announced length even matches the body.
  // Only the listed size of 100 shows that those are not the whole photo.
  test.each([
    ['a login page answered with 200 and its own length', { content: hotelLogin, contentLength: 46 }],
    ['a body cut short with a matching shorter length', { content: half, contentLength: 50 }],
    ['a body without a length, cut early', { content: half }],
    ['a body shorter than the length it announced', { content: half, contentLength: 100 }],
  ])('%s fails, leaves no file and is fetched again by the next run', async (_case, answer) => {
    listing([file('photo.jpg', 100), file('fine.jpg', 10)]);
    fakes.fileSystem.script = async options =>
      options.toFile.endsWith('photo.jpg') ? { statusCode: 200, ...answer } : wholeFiles(options);
    const { dlc, reports } = await manager();
    dlc.startQueue();
    await flush();
    expect(fakes.fileSystem.downloads.map(d => d.expectedSize)).toEqual([100, 10]);
    expect(results(reports).filter(r => r.startsWith('error: '))).toEqual([
      expect.stringMatching(/^error: incomplete download: \d+ of \d+ bytes$/),
    ]);
    expect(results(reports).at(-1)).toBe('finished');
    // Only fine.jpg is counted, so progress ends at 10 of 110 bytes.
    expect(progresses(reports).at(-1)).toBeLessThan(1);
    expect(fakes.fileSystem.files.has('/docs/images/photo.jpg')).toBe(false);
    expect(fakes.fileSystem.files.has('/docs/images/fine.jpg')).toBe(true);

    fakes.fileSystem.script = wholeFiles;
    const next = await manager();
    // The photo comes back through the retry list, since its date is older than the stored time.
    // fine.jpg has its 10 listed bytes and stays out.
    expect(next.dlc.resultObj.map(f => f.filename)).toEqual(['photo.jpg']);
    next.dlc.startQueue();
    await flush();
    expect(await fakes.fileSystem.fileSize('/docs/images/photo.jpg')).toBe(100);
    expect(await StorageHandler.exists('dlcFailed')).toBe(false);
  });

  test('a run fetches again a device copy whose size differs from the listed size', async () => {
    // The files are a day old, so none is queued by date and only the size comparison can select
    // one.
    StorageHandler.save('lastUpdated', NOW);
    listing([file('cut.jpg', 100), file('good.jpg', 100), file('absent.jpg', 100), file('unsized.jpg', '')]);
    fakes.fileSystem.files.set('/docs/images/cut.jpg', Buffer.alloc(40).toString('base64'));
    fakes.fileSystem.files.set('/docs/images/good.jpg', Buffer.alloc(100).toString('base64'));
    fakes.fileSystem.files.set('/docs/images/unsized.jpg', Buffer.alloc(3).toString('base64'));
    const { dlc } = await manager();
    // cut.jpg has 40 bytes instead of 100. A missing copy is not a mismatch, and a file without a
    // usable listed size cannot be compared, so neither is queued.
    expect(dlc.resultObj.map(f => f.filename)).toEqual(['cut.jpg']);
    dlc.startQueue();
    await flush();
    expect(await fakes.fileSystem.fileSize('/docs/images/cut.jpg')).toBe(100);
  });

  test('the retry list keeps only files the server still lists, so a dropped file lets the run be up to date', async () => {
    StorageHandler.save('lastUpdated', NOW);
    StorageHandler.save('dlcFailed', [file('dropped.jpg', 10), file('kept.jpg', 10)], null);
    listing([file('kept.jpg', 10), file('other.jpg', 10)]);
    const first = await manager();
    expect(first.dlc.resultObj.map(f => f.filename)).toEqual(['kept.jpg']);
    // The retry list is rewritten while the new list is being counted, before any download starts.
    expect(((await StorageHandler.load('dlcFailed')) || []).map(f => f.filename)).toEqual(['kept.jpg']);

    // Now no retry entry is listed any more, so the stored list is removed altogether rather than
    // saved empty.
    listing([file('other.jpg', 10)]);
    const second = await manager();
    expect(results(second.reports)).toEqual(['uptodate']);
    expect(await StorageHandler.exists('dlcFailed')).toBe(false);
  });
});
