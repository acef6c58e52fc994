/**
 * The app's background job queue: named workers, each with its own concurrency,
 * and jobs with a priority, a time-out and a number of attempts. Plain TypeScript
 * on the event loop's timers, so every platform uses this one implementation.
 *
 * The priority barrier is what the content download manager builds on: it queues
 * its downloads at priority 0 and one end-signal job at a lower priority, which
 * cannot start before every download job has ended (succeeded, failed or timed out).
 */
import type { Job, JobEvent, JobOptions, JobQueue, JobWorker, WorkerOptions } from './types';

interface QueuedJob extends Job {
  /** Creation order; a retried job keeps its place among jobs of equal priority. */
  seq: number;
  timeout: number;
  attempts: number;
}

interface RunningJob {
  job: QueuedJob;
  timer: ReturnType<typeof setTimeout> | null;
  /** Dropped by removeAllJobs: it still occupies its worker's slot, but its outcome is ignored. */
  removed: boolean;
}

interface RegisteredWorker {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one table holds workers of every payload type
  run: JobWorker<any>;
  concurrency: number;
}

export class PriorityJobQueue implements JobQueue {
  private workers = new Map<string, RegisteredWorker>();
  /** Waiting jobs, kept sorted: higher priority first, then creation order. */
  private waiting: QueuedJob[] = [];
  private running = new Set<RunningJob>();
  private listeners = new Set<(event: JobEvent) => void>();
  private started = false;
  private settleStart: (() => void)[] = [];
  private nextId = 1;
  private nextSeq = 1;

  addWorker<P>(name: string, worker: JobWorker<P>, options: WorkerOptions = {}): void {
    const concurrency = Math.max(1, Math.floor(options.concurrency ?? 1));
    this.workers.set(name, { run: worker as JobWorker<unknown>, concurrency });
    this.pump();
  }

  removeWorker(name: string): void {
    this.workers.delete(name);
  }

  createJob<P>(name: string, payload: P, options: JobOptions = {}): Job<P> {
    const job: QueuedJob = {
      id: this.nextId++,
      seq: this.nextSeq++,
      name,
      payload,
      priority: options.priority ?? 0,
      attempt: 0,
      timeout: options.timeout && options.timeout > 0 ? options.timeout : 0,
      attempts: Math.max(1, Math.floor(options.attempts ?? 1)),
    };
    this.enqueue(job);
    this.pump();
    return job as Job<P>;
  }

  removeAllJobs(): void {
    this.waiting = [];
    for (const r of this.running) {
      r.removed = true;
    }
  }

  start(): Promise<void> {
    const done = new Promise<void>(resolve => this.settleStart.push(resolve));
    this.started = true;
    this.pump();
    return done;
  }

  stop(): void {
    this.started = false;
    this.releaseStartCallers();
  }

  isStarted(): boolean {
    return this.started;
  }

  waitingCount(): number {
    return this.waiting.length;
  }

  runningCount(): number {
    return this.running.size;
  }

  on(listener: (event: JobEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private enqueue(job: QueuedJob): void {
    let i = this.waiting.length;
    while (i > 0 && comesBefore(job, this.waiting[i - 1])) i--;
    this.waiting.splice(i, 0, job);
  }

  private runningOf(name: string): number {
    let n = 0;
    for (const r of this.running) if (r.job.name === name) n++;
    return n;
  }

  private highestRunningPriority(): number {
    let p = -Infinity;
    for (const r of this.running) p = Math.max(p, r.job.priority);
    return p;
  }

  /** Starts every job the barrier and the workers' concurrency allow. */
  private pump(): void {
    if (!this.started) return;
    let i = 0;
    // Priority of the first job left waiting: nothing below it may start.
    let floor = -Infinity;
    while (i < this.waiting.length) {
      const job = this.waiting[i];
      if (job.priority < floor || job.priority < this.highestRunningPriority()) break;
      const worker = this.workers.get(job.name);
      if (!worker) {
        this.waiting.splice(i, 1);
        job.attempt++;
        this.emit({
          type: 'failed',
          job: publicJob(job),
          error: new Error('no worker named ' + job.name),
          willRetry: false,
        });
        continue;
      }
      if (this.runningOf(job.name) >= worker.concurrency) {
        floor = Math.max(floor, job.priority);
        i++;
        continue;
      }
      this.waiting.splice(i, 1);
      this.run(job, worker);
    }
    this.checkIdle();
  }

  private run(job: QueuedJob, worker: RegisteredWorker): void {
    job.attempt++;
    const entry: RunningJob = { job, timer: null, removed: false };
    this.running.add(entry);
    if (job.timeout > 0) {
      entry.timer = setTimeout(() => {
        entry.timer = null;
        this.finish(entry, false, new Error('timeout'));
      }, job.timeout);
    }
    // The worker runs on a later turn, so createJob and start never call into it.
    Promise.resolve()
      .then(() => worker.run(job.payload, publicJob(job)))
      .then(
        result => this.finish(entry, true, result),
        error => this.finish(entry, false, error),
      );
  }

  private finish(entry: RunningJob, ok: boolean, outcome: unknown): void {
    // A job that timed out has already been counted; its late outcome changes nothing.
    if (!this.running.has(entry)) return;
    this.running.delete(entry);
    if (entry.timer) clearTimeout(entry.timer);
    const { job } = entry;
    if (!entry.removed) {
      if (ok) {
        this.emit({ type: 'succeeded', job: publicJob(job), result: outcome });
      } else {
        const willRetry = job.attempt < job.attempts;
        if (willRetry) this.enqueue(job);
        this.emit({ type: 'failed', job: publicJob(job), error: outcome, willRetry });
      }
    }
    this.pump();
  }

  private checkIdle(): void {
    if (!this.started || this.waiting.length > 0 || this.running.size > 0) return;
    this.started = false;
    this.emit({ type: 'idle' });
    this.releaseStartCallers();
  }

  private releaseStartCallers(): void {
    const callers = this.settleStart;
    this.settleStart = [];
    for (const resolve of callers) resolve();
  }

  private emit(event: JobEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch {
        // A listener's fault must not stall the queue.
      }
    }
  }
}

function comesBefore(a: QueuedJob, b: QueuedJob): boolean {
  return a.priority > b.priority || (a.priority === b.priority && a.seq < b.seq);
}

function publicJob(job: QueuedJob): Job {
  return { id: job.id, name: job.name, payload: job.payload, priority: job.priority, attempt: job.attempt };
}

/** The app's one queue. */
export const jobQueue: JobQueue = new PriorityJobQueue();
