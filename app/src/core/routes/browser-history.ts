import type { AppNavigator, HistoryPort } from './navigator';

interface DepthState {
  appDepth: number;
  /** Changes with every go, so entries from before it are recognised as stale. */
  appGen: number;
}

function depthOf(state: unknown, gen: number): number | null {
  const s = state as Partial<DepthState> | null;
  return typeof s?.appDepth === 'number' && s.appGen === gen ? s.appDepth : null;
}

/**
 * Keeps the browser's address and history in step with the navigator, so the browser's back
 * button pops pages. After a go, older history entries are ignored: back at the root stays.
 */
export function connectBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  let depth = 0;
  let gen = Date.now();
  let pendingBacks = 0;
  const state = (): DepthState => ({ appDepth: depth, appGen: gen });

  const port: HistoryPort = {
    pushed(location, newDepth) {
      depth = newDepth;
      win.history.pushState(state(), '', location);
    },
    replaced(location, newDepth) {
      if (newDepth === 0) gen += 1;
      depth = newDepth;
      win.history.replaceState(state(), '', location);
    },
    popped(count) {
      pendingBacks += count;
      depth -= count;
      win.history.go(-count);
    },
  };

  const onPopState = (event: PopStateEvent) => {
    if (pendingBacks > 0) {
      pendingBacks -= 1;
      return;
    }
    const stateDepth = depthOf(event.state, gen);
    if (stateDepth !== null && stateDepth > depth) {
      // Forward navigation is not part of the app's model: return to where we are.
      win.history.go(depth - stateDepth);
      pendingBacks += 1;
      return;
    }
    const outcome = navigator.historyWentBack();
    if (outcome === 'page') {
      depth -= 1;
    } else {
      // An overlay closed, or the root was reached: restore the entry the browser left.
      win.history.pushState(state(), '', navigator.top.location);
    }
  };

  win.addEventListener('popstate', onPopState);
  navigator.attachHistory(port);
  return () => win.removeEventListener('popstate', onPopState);
}
