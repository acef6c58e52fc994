/*
 * Drives the priority job queue under fake timers and checks the order in which jobs start, the
 * events it sends and when the promise from `start` resolves. Most tests register a worker whose
 * jobs hang until the test settles them, which lets them look at the queue while slots are taken.
 * After each settling a flush lets the queue react before the log is read.
 */
import { PriorityJobQueue } from '../jobQueue';
import type { JobEvent } from '../types';

interface Deferred {
  resolve: (v?: unknown) => void;
  reject: (e: unknown) => void;
}

/** A worker whose jobs stay running until the test settles them by payload. */
function controlledWorker(log: string[]) {
  // Keyed by payload, so payloads within a test must differ: a second job with the same one would
  // replace the first one's handles and leave it unsettled.
  const pending = new Map<string, Deferred>();
  const worker = (payload: string) =>
    new Promise((resolve, reject) => {
      log.push('start ' + payload);
      pending.set(payload, { resolve, reject });
    });
  return { worker, pending };
}

/**
 * Advancing by 0 ms runs the waiting promise callbacks and due timers without bringing any job
 * nearer its time-out.
 */
async function flush(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PriorityJobQueue', () => {
  test('runs higher priorities first, equal ones in creation order, within the concurrency limit', async () => {
    const q = new PriorityJobQueue();
    const log: string[] = [];
    const { worker, pending } = controlledWorker(log);
    q.addWorker('w', worker, { concurrency: 2 });
    q.createJob('w', 'a');
    q.createJob('w', 'b');
    q.createJob('w', 'low', { priority: -1 });
    q.createJob('w', 'c');
    q.createJob('w', 'high', { priority: 5 });
    await flush();
    expect(log).toEqual([]); // nothing runs before start
    q.start();
    await flush();
    // "a" has a free slot but waits while the higher job runs.
    expect(log).toEqual(['start high']);
    // Once "high" ends, priority 0 is the highest left, and its two oldest jobs fill both slots;
    // "c" has to wait for one of them.
    pending.get('high')!.resolve();
    await flush();
    expect(log).toEqual(['start high', 'start a', 'start b']);
    pending.get('a')!.resolve();
    await flush();
    // "low" waits for "c", the last job of higher priority, even with a free slot.
    expect(log.slice(3)).toEqual(['start c']);
    // Only "c" is running now, so a slot is free, yet the log stays at four entries because "low"
    // has priority -1.
    pending.get('b')!.resolve();
    await flush();
    expect(log).toHaveLength(4);
    pending.get('c')!.resolve();
    await flush();
    expect(log.slice(4)).toEqual(['start low']);
  });

  test('a lower-priority job of another worker waits until every higher job has ended', async () => {
    const q = new PriorityJobQueue();
    const log: string[] = [];
    const { worker, pending } = controlledWorker(log);
    q.addWorker('download', worker, { concurrency: 5 });
    q.addWorker('end', async () => log.push('end'));
    // Seven jobs against a limit of five leave f6 and f7 waiting, so the lower job is tested both
    // against waiting and against running ones.
    for (let i = 1; i <= 7; i++) q.createJob('download', 'f' + i, { timeout: 30000 });
    q.createJob('end', 'x', { priority: -10 });
    const events: JobEvent[] = [];
    q.on(e => events.push(e));
    const done = q.start();
    await flush();
    expect(log).toEqual(['start f1', 'start f2', 'start f3', 'start f4', 'start f5']);
    for (let i = 1; i <= 5; i++) pending.get('f' + i)!.resolve();
    await flush();
    expect(log.slice(5)).toEqual(['start f6', 'start f7']);
    // A failure ends a job just as a success does, but f7 still runs, so "end" must not start yet.
    pending.get('f6')!.reject(new Error('broken'));
    await flush();
    expect(log).not.toContain('end');
    pending.get('f7')!.resolve();
    await flush();
    expect(log[log.length - 1]).toBe('end');
    // The promise from `start` resolves when the queue runs empty, and by then it counts as
    // stopped, as the last check shows.
    await done;
    expect(events.filter(e => e.type === 'failed')).toHaveLength(1);
    expect(events[events.length - 1]).toEqual({ type: 'idle' });
    expect(q.isStarted()).toBe(false);
  });

  test('a job past its time-out counts as failed, frees its slot, and its late outcome is ignored', async () => {
    const q = new PriorityJobQueue();
    const log: string[] = [];
    const { worker, pending } = controlledWorker(log);
    q.addWorker('w', worker, { concurrency: 1 });
    q.addWorker('end', async () => log.push('end'));
    const events: JobEvent[] = [];
    q.on(e => events.push(e));
    q.createJob('w', 'slow', { timeout: 30000 });
    q.createJob('end', null, { priority: -10 });
    q.start();
    await flush();
    // One millisecond short of the 30000 limit nothing may change; the next one fails the job and
    // lets "end" start, although the worker's promise is still open.
    await jest.advanceTimersByTimeAsync(29999);
    expect(log).toEqual(['start slow']);
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['start slow', 'end']);
    const failed = events.find(e => e.type === 'failed');
    expect(failed).toMatchObject({ type: 'failed', willRetry: false, job: { payload: 'slow' } });
    expect((failed as { error: Error }).error.message).toBe('timeout');
    // The worker cannot be interrupted, so its promise may settle after the time-out; that must
    // not add a success to a job already reported as failed.
    pending.get('slow')!.resolve('late');
    await flush();
    expect(events.filter(e => e.type === 'succeeded' && e.job.payload === 'slow')).toEqual([]);
  });

  test('a failed job is tried again up to its attempts, keeping its place', async () => {
    const q = new PriorityJobQueue();
    const tries: string[] = [];
    q.addWorker('w', async (p: string) => {
      tries.push(p);
      // The try is logged before it is counted, so tries 1 and 2 throw and the third passes. That
      // gives two failed events, both with a retry to come, and "once" does not slip in between.
      if (p === 'flaky' && tries.filter(t => t === 'flaky').length < 3) throw new Error('no');
    });
    const events: JobEvent[] = [];
    q.on(e => events.push(e));
    q.createJob('w', 'flaky', { attempts: 3 });
    q.createJob('w', 'once');
    q.createJob('w', 'never', { attempts: 1, priority: -1 });
    await q.start();
    expect(tries).toEqual(['flaky', 'flaky', 'flaky', 'once', 'never']);
    expect(events.filter(e => e.type === 'failed').map(e => (e as { willRetry: boolean }).willRetry)).toEqual([
      true,
      true,
    ]);
  });

  test('stop lets running jobs finish but starts no new one; start resumes with the rest', async () => {
    const q = new PriorityJobQueue();
    const log: string[] = [];
    const { worker, pending } = controlledWorker(log);
    q.addWorker('w', worker, { concurrency: 2 });
    ['a', 'b', 'c', 'd'].forEach(p => q.createJob('w', p));
    const first = q.start();
    await flush();
    q.stop();
    // "a" and "b" are still unsettled here, so this wait would hang if `start` resolved only when
    // the running jobs end.
    await first; // a stop releases the caller of start
    pending.get('a')!.resolve();
    pending.get('b')!.resolve();
    await flush();
    expect(log).toEqual(['start a', 'start b']);
    // Both slots are free by now, yet "c" and "d" are still waiting, which shows that the stop
    // holds them back and not the limit.
    expect(q.waitingCount()).toBe(2);
    q.start();
    await flush();
    expect(log).toEqual(['start a', 'start b', 'start c', 'start d']);
  });

  test('removeAllJobs drops waiting jobs and silences running ones', async () => {
    const q = new PriorityJobQueue();
    const log: string[] = [];
    const { worker, pending } = controlledWorker(log);
    q.addWorker('w', worker, { concurrency: 1 });
    const events: JobEvent[] = [];
    q.on(e => events.push(e));
    q.createJob('w', 'old1');
    q.createJob('w', 'old2');
    q.start();
    await flush();
    // At this point "old1" is running and "old2" waiting: the first can only be silenced, the
    // second is dropped before it starts.
    q.removeAllJobs();
    q.createJob('w', 'new');
    await flush();
    expect(log).toEqual(['start old1']); // the running job still holds the worker's slot
    pending.get('old1')!.resolve();
    await flush();
    expect(log).toEqual(['start old1', 'start new']);
    pending.get('new')!.resolve();
    await flush();
    // The end of "old1" frees the slot but sends no event, so the list begins with the success of
    // "new".
    expect(events.map(e => (e.type === 'idle' ? 'idle' : e.type + ' ' + e.job.payload))).toEqual([
      'succeeded new',
      'idle',
    ]);
  });

  test('a job without a registered worker fails instead of blocking the queue', async () => {
    const q = new PriorityJobQueue();
    const ran: string[] = [];
    q.addWorker('w', async (p: string) => ran.push(p));
    const events: JobEvent[] = [];
    q.on(e => events.push(e));
    // Priority 1 puts this job ahead of "y", so "y" could not run if the job without a worker
    // stayed in the queue.
    q.createJob('missing', 'x', { priority: 1 });
    q.createJob('w', 'y');
    await q.start();
    expect(ran).toEqual(['y']);
    expect(events[0]).toMatchObject({ type: 'failed', willRetry: false, job: { name: 'missing' } });
  });
});
