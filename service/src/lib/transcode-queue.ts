/**
 * A bounded queue of background jobs: at most `concurrency` run at once and at most `maxWaiting`
 * wait; `add` answers false when the queue is full, so the caller can refuse the work.
 */
export class TranscodeQueue {
  private running = 0;
  private readonly waiting: (() => Promise<void>)[] = [];
  private idleWaiters: (() => void)[] = [];
  private stopped = false;

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting = 50,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  add(job: () => Promise<void>): boolean {
    if (this.stopped || this.waiting.length >= this.maxWaiting) return false;
    this.waiting.push(job);
    this.next();
    return true;
  }

  /** Drops the jobs not yet started (shutdown); those running go on to their end. */
  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }

  /** Resolves once nothing runs or waits (tests, shutdown). */
  idle(): Promise<void> {
    if (this.running === 0 && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private next() {
    while (this.running < Math.max(1, this.concurrency)) {
      const job = this.waiting.shift();
      if (!job) break;
      this.running += 1;
      job()
        .catch(this.onError)
        .finally(() => {
          this.running -= 1;
          this.next();
          if (this.running === 0 && this.waiting.length === 0) {
            const waiters = this.idleWaiters;
            this.idleWaiters = [];
            for (const resolve of waiters) resolve();
          }
        });
    }
  }
}
