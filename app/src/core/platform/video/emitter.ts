/** A small typed event emitter; `on` answers the unsubscribe function. */
export class Emitter<Events extends object> {
  /**
   * Payloads are typed `never` so one map can hold listeners of different events; `emit` casts
   * them back.
   */
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  on<E extends keyof Events>(event: E, listener: (payload: Events[E]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  emit<E extends keyof Events>(event: E, payload: Events[E]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Walks a copy, so a listener added during the emit waits for the next one instead of joining
    // this round.
    for (const listener of [...set]) (listener as (payload: Events[E]) => void)(payload);
  }

  clear(): void {
    this.listeners.clear();
  }
}
