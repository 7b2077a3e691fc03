// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { connectBrowserHistory } from './browser-history';
import { AppNavigator } from './navigator';

/**
 * Resolves one timer turn after the event rather than inside it, so the other popstate listeners
 * and the promise callbacks they trigger have run before a test looks at the result.
 */
function popstate(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

/**
 * Subscribes before going back, since the browser moves asynchronously and the event must find the
 * listener waiting.
 */
async function browserBack() {
  const arrived = popstate();
  window.history.back();
  await arrived;
}

/** Lets queued history operations (and their popstate waits) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('browser history', () => {
  // The window is shared by all tests here. Without disconnecting, the navigator of an earlier
  // test would go on answering the popstate events of later ones.
  let disconnect: () => void = () => undefined;
  afterEach(() => disconnect());

  it('pops pages on the browser back and shows their location', async () => {
    const navigator = new AppNavigator('/home');
    disconnect = connectBrowserHistory(navigator);
    const result = navigator.push('/show/s1');
    // The push changes the navigator at once, but the address only when the queued history
    // operation runs, hence the wait before reading `window.location`.
    await settle();
    expect(window.location.pathname).toBe('/show/s1');
    await browserBack();
    expect(navigator.top.location).toBe('/home');
    await expect(result).resolves.toBeUndefined();
  });

  it('closes an overlay first, then the page', async () => {
    const navigator = new AppNavigator('/home');
    disconnect = connectBrowserHistory(navigator);
    void navigator.push('/show/s1');
    let open = true;
    // The open overlay has a history entry above the page's own, so two browser backs are needed:
    // the first runs this handler and leaves the page, the second pops the page.
    const remove = navigator.addBackHandler(() => {
      open = false;
      // The overlay unmounts a moment later, as React does.
      setTimeout(remove, 0);
    });
    await settle();
    await browserBack();
    await settle();
    expect(open).toBe(false);
    expect(navigator.top.location).toBe('/show/s1');
    await browserBack();
    await settle();
    expect(navigator.top.location).toBe('/home');
  });

  it('a page relocated in place rewrites its entry: no new entry, and back leaves it', async () => {
    const navigator = new AppNavigator('/home');
    disconnect = connectBrowserHistory(navigator);
    const closed = navigator.push('/player/s1-e1?start=5000');
    await settle();
    // The key and the history length are noted before the move. If both are unchanged afterwards,
    // the entry was rewritten in place rather than closed and pushed again.
    const { key } = navigator.top;
    const length = window.history.length;
    expect(navigator.relocate(key, '/player/s1-e2')).toBe(true);
    await settle();
    expect(window.location.pathname + window.location.search).toBe('/player/s1-e2');
    expect(window.history.length).toBe(length);
    expect(navigator.top).toMatchObject({ key, location: '/player/s1-e2' });
    expect(navigator.top.match?.params).toEqual({ episodeId: 's1-e2' });
    await browserBack();
    expect(navigator.top.location).toBe('/home');
    // The promise of the original push outlives the relocation and resolves once the page is
    // really left.
    await expect(closed).resolves.toBeUndefined();
    // A covered page keeps its address: the browser's entry is another page's.
    void navigator.push('/player/s1-e1');
    const player = navigator.top.key;
    void navigator.push('/login');
    expect(navigator.relocate(player, '/player/s1-e3')).toBe(false);
  });

  it('drops the entry of an overlay closed in code before a following push', async () => {
    const navigator = new AppNavigator('/profile');
    disconnect = connectBrowserHistory(navigator);
    const remove = navigator.addBackHandler(() => undefined);
    await settle();
    // Closing the overlay queues a step back, which the browser completes later. The push has to
    // wait for it: the depth goes 1, 0, 1, and `/settings` takes the overlay's place directly
    // above `/profile`. Pushed too early, the new entry would be the one stepped away from.
    remove();
    void navigator.push('/settings');
    await settle();
    expect(window.location.pathname).toBe('/settings');
    await browserBack();
    await settle();
    expect(navigator.top.location).toBe('/profile');
    expect(window.location.pathname).toBe('/profile');
  });

  describe('a page opened by a link or a reload', () => {
    it('goes home on the browser back, and stays there on the next', async () => {
      // Puts the window at the address a link would have opened. Connecting then rewrites this
      // entry to `/home` at depth 0 and pushes `/show/s1` above it at depth 1, which gives the
      // first back somewhere to land.
      window.history.replaceState(null, '', '/show/s1');
      const navigator = new AppNavigator('/show/s1');
      disconnect = connectBrowserHistory(navigator);
      await settle();
      expect(window.location.pathname).toBe('/show/s1');
      await browserBack();
      await settle();
      expect(navigator.stack.map((e) => e.location)).toEqual(['/home']);
      expect(window.location.pathname).toBe('/home');
      window.history.back();
      await settle();
      expect(navigator.top.location).toBe('/home');
    });

    it('steps back onto the home entry when its back control pops it', async () => {
      const navigator = new AppNavigator('/settings');
      disconnect = connectBrowserHistory(navigator);
      // The history now holds home at depth 0, `/settings` at 1 and `/wallet` at 2. Each pop
      // queues one step back, and the second also turns the root page into home, so the browser
      // ends on the entry at depth 0.
      void navigator.push('/wallet');
      await settle();
      navigator.pop();
      navigator.pop();
      await settle();
      expect(navigator.top.location).toBe('/home');
      expect(window.location.pathname).toBe('/home');
      // The browser stands on the bottom entry of the app: its back leaves rather than reopens a page.
      expect(window.history.state).toMatchObject({ appDepth: 0 });
    });
  });

  it('stays at the root when the browser goes back past it', async () => {
    const navigator = new AppNavigator('/home');
    disconnect = connectBrowserHistory(navigator);
    navigator.go('/discover');
    await settle();
    // This entry is made without the navigator, so going back arrives at `/discover` while the
    // stack holds only that page. The navigator answers 'root', and the handler pushes an entry
    // for the current page again instead of changing the stack.
    window.history.pushState(null, '', '/elsewhere');
    await browserBack();
    await settle();
    expect(navigator.top.location).toBe('/discover');
  });
});
