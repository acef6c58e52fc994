import { availableParallelism } from 'node:os';

/** Raised when a queue's waiting room is full; each service answers it in its own words. */
export class QueueFull extends Error {
  constructor() {
    super('queue full');
  }
}

/**
 * Runs at most `concurrency` jobs at once; the others wait their turn in their lane, and
 * past `maxWaiting` waiting jobs a new one is turned away with `QueueFull`. Lane 0 goes
 * first; the next lane gets a turn after every `share` jobs of the lanes before it, so
 * a busy first lane slows the others without stopping them. Within a lane jobs start
 * in the order they arrived.
 */
export class JobQueue {
  private running = 0;
  private waitingCount = 0;
  private readonly lanes: (() => void)[][];
  /** Jobs started from the lanes before each lane since that lane last had a turn. */
  private readonly passedOver: number[];

  constructor(
    readonly concurrency: number,
    private readonly maxWaiting: number,
    lanes = 1,
    private readonly share = 4,
  ) {
    this.lanes = Array.from({ length: lanes }, () => []);
    this.passedOver = Array.from({ length: lanes }, () => 0);
  }

  get waiting(): number {
    return this.waitingCount;
  }

  async run<T>(job: () => Promise<T>, lane = 0): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waitingCount >= this.maxWaiting) throw new QueueFull();
      const list = this.lanes[Math.min(Math.max(0, lane), this.lanes.length - 1)] as (() => void)[];
      this.waitingCount += 1;
      await new Promise<void>(resolve => list.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      const next = this.next();
      if (next) next();
      else this.running -= 1;
    }
  }

  private next(): (() => void) | undefined {
    if (this.waitingCount === 0) return undefined;
    // A later lane that has been passed over long enough goes now.
    let chosen = -1;
    for (let i = this.lanes.length - 1; i > 0; i--) {
      if ((this.lanes[i] as (() => void)[]).length && (this.passedOver[i] as number) >= this.share) {
        chosen = i;
        break;
      }
    }
    if (chosen < 0) chosen = this.lanes.findIndex(list => list.length > 0);
    for (let i = chosen + 1; i < this.lanes.length; i++)
      if ((this.lanes[i] as (() => void)[]).length) this.passedOver[i] = (this.passedOver[i] as number) + 1;
    this.passedOver[chosen] = 0;
    this.waitingCount -= 1;
    return (this.lanes[chosen] as (() => void)[]).shift();
  }
}

/**
 * How many picture renderings and password hashes may run at once. Both run on Node's
 * thread pool, which file reads use as well: hashing gets about a third of the pool (at
 * most half the cores; scrypt takes 16 MiB a hash), rendering what is left but one
 * thread, so a flood of either never leaves the others without a thread. A configured
 * number (above 0) stands as given.
 */
export function threadShares(
  configured: { render: number; hash: number },
  pool = Number(process.env.UV_THREADPOOL_SIZE) || 4,
  cores = availableParallelism(),
): { render: number; hash: number } {
  const hash =
    configured.hash > 0 ? configured.hash : Math.max(1, Math.min(Math.floor(cores / 2), Math.floor((pool - 1) / 3)));
  const render = configured.render > 0 ? configured.render : Math.max(1, Math.min(cores, pool - 1 - hash));
  return { render, hash };
}
