import { AsyncValue } from './async-value';

/**
 * A controller holds one asynchronous value that pages watch. Its first value comes from
 * `build()`; later values only from its own operations. Once disposed (replaced in the
 * registry), late answers are dropped.
 */
export abstract class AsyncController<T> {
  private current: AsyncValue<T> = AsyncValue.loading();
  private readonly listeners = new Set<() => void>();
  protected disposed = false;

  protected abstract build(): Promise<T>;

  get value(): AsyncValue<T> {
    return this.current;
  }

  /** Starts the first build. Providers call it right after construction. */
  start(): this {
    void this.load();
    return this;
  }

  /** Only the answer to the latest load is kept; an earlier one arriving late is dropped. */
  private loads = 0;

  /** Runs `build()` again, showing loading meanwhile. */
  protected async load(): Promise<void> {
    const ticket = ++this.loads;
    this.setValue(AsyncValue.loading());
    try {
      const data = await this.build();
      if (ticket === this.loads) this.setValue(AsyncValue.data(data));
    } catch (error) {
      if (ticket === this.loads) this.setValue(AsyncValue.error(error));
    }
  }

  protected setValue(value: AsyncValue<T>): void {
    if (this.disposed) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  protected setData(data: T): void {
    this.setValue(AsyncValue.data(data));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
