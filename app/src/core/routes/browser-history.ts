import type { AppNavigator, HistoryPort } from './navigator';
import { hrefs } from './route-table';

interface HistoryState {
  appDepth: number;
  /** Changes with every go, so entries from before it are recognised as stale. */
  appGen: number;
}

function depthOf(state: unknown, gen: number): number | null {
  const s = state as Partial<HistoryState> | null;
  return typeof s?.appDepth === 'number' && s.appGen === gen ? s.appDepth : null;
}

/** How long to wait for the popstate of our own history.go before moving on regardless. */
const POPSTATE_WAIT_MS = 400;

/**
 * Keeps the browser's address and history in step with the navigator, so the browser's back
 * button pops pages and closes overlays (each open overlay has a history entry of its own).
 * history.go is asynchronous, so history operations run one after another: a push that
 * follows a pop or a closing overlay waits for the browser to arrive first. After a go, older
 * entries are ignored: back at the root stays in the app. A full-screen page at the root has a
 * home entry under it, so the browser's back from a link or a reload arrives at the home tab.
 */
export function connectBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  /** History entries above the root page: pages and overlays. */
  let depth = 0;
  let gen = Date.now();
  const awaitingPops: (() => void)[] = [];
  let chain: Promise<void> = Promise.resolve();

  const state = (): HistoryState => ({ appDepth: depth, appGen: gen });
  const enqueue = (op: () => void | Promise<void>) => {
    chain = chain.then(op).catch(() => undefined);
  };
  const goBack = (count: number) =>
    new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        const at = awaitingPops.indexOf(finish);
        if (at >= 0) awaitingPops.splice(at, 1);
        finish();
      }, POPSTATE_WAIT_MS);
      for (let i = 1; i < count; i++) awaitingPops.push(() => undefined);
      awaitingPops.push(finish);
      win.history.go(-count);
    });

  const port: HistoryPort = {
    pushed(location) {
      enqueue(() => {
        depth += 1;
        win.history.pushState(state(), '', location);
      });
    },
    replaced(location, newDepth, homeBelow) {
      enqueue(() => {
        if (newDepth === 0) {
          gen += 1;
          depth = 0;
        }
        if (homeBelow) {
          // A page opened by a link or a reload: the browser's back leads to the home tab.
          win.history.replaceState(state(), '', hrefs.home());
          depth += 1;
          win.history.pushState(state(), '', location);
          return;
        }
        win.history.replaceState(state(), '', location);
      });
    },
    relocated(location) {
      enqueue(() => win.history.replaceState(state(), '', location));
    },
    popped(count) {
      enqueue(() => {
        depth -= count;
        return goBack(count);
      });
    },
    overlayOpened() {
      enqueue(() => {
        depth += 1;
        win.history.pushState(state(), '', navigator.top.location);
      });
    },
    overlayClosed() {
      enqueue(() => {
        depth -= 1;
        return goBack(1);
      });
    },
  };

  const onPopState = (event: PopStateEvent) => {
    const awaited = awaitingPops.shift();
    if (awaited) {
      awaited();
      return;
    }
    const stateDepth = depthOf(event.state, gen);
    if (stateDepth !== null && stateDepth > depth) {
      // Forward navigation is not part of the app's model: return to where we are.
      awaitingPops.push(() => undefined);
      win.history.go(depth - stateDepth);
      return;
    }
    const outcome = navigator.historyWentBack();
    if (outcome === 'root') {
      // Back at the root stays in the app (Android's back button leaves it instead).
      win.history.pushState(state(), '', navigator.top.location);
    } else if (outcome !== 'home') {
      // ('home' resets the stack, which rewrites the entry the browser arrived at.)
      depth -= 1;
    }
  };

  win.addEventListener('popstate', onPopState);
  navigator.attachHistory(port);
  return () => win.removeEventListener('popstate', onPopState);
}
