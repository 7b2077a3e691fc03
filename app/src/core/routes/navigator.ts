import { fallsBackHome, hrefs, matchLocation, type MatchedRoute } from './route-table';

export interface StackEntry {
  readonly key: number;
  readonly location: string;
  /** null for a location that matches no route (the error page shows). */
  readonly match: MatchedRoute | null;
}

interface InternalEntry extends StackEntry {
  resolve: (result: unknown) => void;
}

/** Something on top of the page that the back button closes first (drawer, sheet, dialog). */
export type BackHandler = () => void;

export interface HistoryPort {
  /** A page was pushed at `depth` (the root page is depth 0). */
  pushed(location: string, depth: number): void;
  /**
   * The top page was replaced or the stack reset; `depth` is the new top. `homeBelow`: the
   * stack's only page falls back to the home tab, so the browser's back should lead there.
   */
  replaced(location: string, depth: number, homeBelow?: boolean): void;
  /** The top page took a new address in place: the current history entry is rewritten. */
  relocated?(location: string): void;
  /** Pages were popped in code; the port moves the browser's history back as many steps. */
  popped(count: number): void;
  /** An overlay opened: it gets its own history entry so the browser's back closes it. */
  overlayOpened?(): void;
  /** An overlay closed other than by the browser's back: its history entry is dropped. */
  overlayClosed?(): void;
}

/**
 * The navigation stack: go replaces the whole stack, push answers the result the pushed
 * page closes with, pop closes the top page. Pages under the top stay mounted.
 */
export class AppNavigator {
  private entries: InternalEntry[] = [];
  /** A page built ahead, below the stack, for the location `go` is expected to open next. */
  private ahead: InternalEntry | null = null;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: BackHandler[] = [];
  private history: HistoryPort | null = null;
  /** Overlays closed because the browser already went back past their history entry. */
  private readonly closedByHistory = new WeakSet<BackHandler>();

  constructor(initial: string) {
    this.entries = [this.makeEntry(initial, () => undefined)];
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    return this.topEntry();
  }

  /** The page built ahead (see prepare), if any. */
  get prepared(): StackEntry | null {
    return this.ahead;
  }

  /**
   * Builds the page of `location` ahead, hidden below the stack, so that a later `go` there
   * shows a page already rendered (the start-up page leaving into the feed). Any other
   * navigation drops it.
   */
  prepare(location: string): void {
    if (this.ahead?.location === location) return;
    this.ahead = this.makeEntry(location, () => undefined);
    this.emit();
  }

  /** The root is never popped, so the stack always has a top. */
  private topEntry(): InternalEntry {
    const top = this.entries.at(-1);
    if (!top) throw new Error('The navigation stack lost its root');
    return top;
  }

  attachHistory(port: HistoryPort): void {
    this.history = port;
    const depth = this.entries.length - 1;
    port.replaced(this.top.location, depth, depth === 0 && fallsBackHome(this.top.match));
  }

  go(location: string): void {
    const old = this.entries;
    const entry = this.ahead?.location === location ? this.ahead : this.makeEntry(location, () => undefined);
    this.ahead = null;
    this.entries = [entry];
    this.history?.replaced(location, 0, fallsBackHome(entry.match));
    this.emit();
    for (const e of old) e.resolve(undefined);
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.ahead = null;
      this.entries = [...this.entries, this.makeEntry(location, resolve as (r: unknown) => void)];
      this.history?.pushed(location, this.entries.length - 1);
      this.emit();
    });
  }

  /**
   * Closes the top page with `result`. A full-screen page with nothing below it (a link or a
   * reload opened it) gives way to the home tab; answers false only at a shell page at the root.
   */
  pop(result?: unknown): boolean {
    if (this.popEntry(result)) {
      this.history?.popped(1);
      return true;
    }
    if (!fallsBackHome(this.top.match)) return false;
    // The history holds a home entry under the page: step back onto it, then make it the root.
    this.history?.popped(1);
    this.go(hrefs.home());
    return true;
  }

  /**
   * Gives the page of `key` a new address without a new history entry, while it is the top
   * page: the page stays mounted with its state (the player naming the episode it shows).
   * Answers whether it did.
   */
  relocate(key: number, location: string): boolean {
    const top = this.topEntry();
    if (top.key !== key) return false;
    if (top.location === location) return true;
    this.entries = [...this.entries.slice(0, -1), { ...top, location, match: matchLocation(location) }];
    this.history?.relocated?.(location);
    this.emit();
    return true;
  }

  /** Whether a page lies below the top one. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether back leads somewhere from the page of `key`: a page below it, or the home tab. */
  canGoBack(key: number): boolean {
    const at = this.entries.findIndex((entry) => entry.key === key);
    if (at > 0) return true;
    const root = this.entries[0];
    return at === 0 && root !== undefined && fallsBackHome(root.match);
  }

  /**
   * The back gesture: closes the topmost overlay, else the top page (see pop). Answers false
   * at a shell page at the root with nothing open, where Android leaves the app.
   */
  back(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (handler) {
      handler();
      return true;
    }
    return this.pop();
  }

  /**
   * The browser already went back one step: mirror it without moving history further. A
   * full-screen page at the root gives way to the home tab ('home'), which replaces the entry
   * the browser arrived at.
   */
  historyWentBack(): 'overlay' | 'page' | 'home' | 'root' {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (handler) {
      this.closedByHistory.add(handler);
      handler();
      return 'overlay';
    }
    if (this.popEntry(undefined)) return 'page';
    if (!fallsBackHome(this.top.match)) return 'root';
    this.go(hrefs.home());
    return 'home';
  }

  /** Registers an overlay that back closes first; the answer unregisters it. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    this.history?.overlayOpened?.();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const at = this.backHandlers.lastIndexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
      // Overlays often unmount a render later, so the mark lives on the handler itself.
      if (!this.closedByHistory.has(handler)) this.history?.overlayClosed?.();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private popEntry(result: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.topEntry();
    this.ahead = null;
    this.entries = this.entries.slice(0, -1);
    this.emit();
    top.resolve(result);
    return true;
  }

  private makeEntry(location: string, resolve: (result: unknown) => void): InternalEntry {
    return { key: this.nextKey++, location, match: matchLocation(location), resolve };
  }

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }
}
