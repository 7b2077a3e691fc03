/**
 * The provider registry: lazily created, process-wide objects. An entry created with
 * `ref.watch(other)` is rebuilt when `other` is rebuilt or invalidated, and when a watched
 * controller's value changes. Usable without React (tests read providers directly).
 */
export interface Ref {
  /** Reads another entry and rebuilds this one whenever that one changes. */
  watch<T>(provider: Provider<T>): T;
  /** Reads another entry once, without a dependency. */
  read<T>(provider: Provider<T>): T;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: Ref) => T;
}

export function provider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return { name, create };
}

/** Something whose changes dependants follow (controllers). */
export interface Observable {
  subscribe(listener: () => void): () => void;
}

/** Entries that need to stop work when they are replaced (controllers). */
export interface Disposable {
  dispose(): void;
}

interface Entry {
  value: unknown;
  dependencies: Set<Provider<unknown>>;
  dependants: Set<Provider<unknown>>;
  unsubscribe: (() => void) | null;
}

function isObservable(value: unknown): value is Observable {
  return typeof (value as Observable | null)?.subscribe === 'function';
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Disposable | null)?.dispose === 'function';
}

export class Registry {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly overrides = new Map<Provider<unknown>, unknown>();
  private readonly listeners = new Map<Provider<unknown>, Set<() => void>>();

  /** Test seam: the entry answers `value` instead of creating its own. */
  override<T>(provider: Provider<T>, value: T): this {
    this.overrides.set(provider, value);
    return this;
  }

  read<T>(provider: Provider<T>): T {
    return this.entry(provider).value as T;
  }

  /** True once the entry was created (and not invalidated since). */
  exists(provider: Provider<unknown>): boolean {
    return this.entries.has(provider);
  }

  /** Drops the entry; it and its dependants are created afresh on their next read. */
  invalidate(provider: Provider<unknown>): void {
    if (!this.entries.has(provider)) return;
    this.rebuild(provider);
  }

  /** Called when the entry itself is replaced (pages re-read it). */
  listen(provider: Provider<unknown>, listener: () => void): () => void {
    let set = this.listeners.get(provider);
    if (!set) this.listeners.set(provider, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  private entry(provider: Provider<unknown>): Entry {
    const existing = this.entries.get(provider);
    if (existing) return existing;
    const entry: Entry = {
      value: undefined,
      dependencies: new Set(),
      dependants: new Set(),
      unsubscribe: null,
    };
    if (this.overrides.has(provider)) {
      entry.value = this.overrides.get(provider);
    } else {
      const ref: Ref = {
        watch: (other) => {
          const dep = this.entry(other);
          entry.dependencies.add(other);
          dep.dependants.add(provider);
          return dep.value as never;
        },
        read: (other) => this.entry(other).value as never,
      };
      entry.value = provider.create(ref);
    }
    this.entries.set(provider, entry);
    if (isObservable(entry.value)) {
      entry.unsubscribe = entry.value.subscribe(() => this.rebuildDependants(entry));
    }
    return entry;
  }

  private rebuildDependants(entry: Entry) {
    for (const dependant of [...entry.dependants]) this.rebuild(dependant);
  }

  /** Replaces an entry that exists; dependants follow. */
  private rebuild(provider: Provider<unknown>) {
    const old = this.entries.get(provider);
    if (!old) return;
    this.entries.delete(provider);
    old.unsubscribe?.();
    for (const dep of old.dependencies) this.entries.get(dep)?.dependants.delete(provider);
    if (isDisposable(old.value)) old.value.dispose();
    const watched = (this.listeners.get(provider)?.size ?? 0) > 0;
    const fresh = watched || old.dependants.size > 0 ? this.entry(provider) : null;
    for (const dependant of old.dependants) this.rebuild(dependant);
    if (fresh) for (const listener of [...(this.listeners.get(provider) ?? [])]) listener();
  }
}

/** The process-wide registry; tests make their own. */
let processRegistry = new Registry();
export function appRegistry(): Registry {
  return processRegistry;
}
export function resetAppRegistry(registry = new Registry()): Registry {
  processRegistry = registry;
  return registry;
}
