/*
 * Exercises the navigation stack without a browser: tests move an `AppNavigator` and look at its
 * locations, the promises its pushes answered, and the calls it made to a recording history port.
 * A page alone on the stack gets its own group, because back then either leads to the home tab or
 * answers false, depending on the route. The last group covers the page built ahead, which only a
 * `go` to its own location puts on the stack.
 */
import { AppNavigator, type HistoryPort } from './navigator';

/**
 * Writes each call down as a string, so one array shows both order and arguments. The port's
 * optional methods are left out; the navigator skips those when absent.
 */
function recordingHistory() {
  const calls: string[] = [];
  const port: HistoryPort = {
    pushed: (location, depth) => void calls.push(`push ${location} ${depth}`),
    replaced: (location, depth, homeBelow) =>
      void calls.push(`replace ${location} ${depth}${homeBelow ? ' over home' : ''}`),
    popped: (count) => void calls.push(`pop ${count}`),
  };
  return { port, calls };
}

const locations = (nav: AppNavigator) => nav.stack.map((e) => e.location);

describe('AppNavigator', () => {
  it('answers a push with the result the page closes with', async () => {
    const nav = new AppNavigator('/home');
    const closed = nav.push<string>('/login');
    expect(locations(nav)).toEqual(['/home', '/login']);
    expect(nav.pop('signed-in')).toBe(true);
    await expect(closed).resolves.toBe('signed-in');
    expect(locations(nav)).toEqual(['/home']);
  });

  // `go` swaps the stack first and then resolves each old entry with undefined, so code awaiting a
  // pushed page is not left hanging.
  it('resolves every page that go removes with undefined', async () => {
    const nav = new AppNavigator('/home');
    const first = nav.push('/show/1');
    const second = nav.push('/player/e1');
    nav.go('/profile');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(locations(nav)).toEqual(['/profile']);
  });

  it('closes the topmost overlay before any page', () => {
    const nav = new AppNavigator('/home');
    void nav.push('/show/1');
    const closed: string[] = [];
    const offSheet = nav.addBackHandler(() => closed.push('sheet'));
    nav.addBackHandler(() => closed.push('dialog'));
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['dialog']);
    expect(locations(nav)).toEqual(['/home', '/show/1']);
    // `back` only calls the topmost handler and does not unregister it. Taking the sheet out from
    // underneath leaves the dialog on top, so the next back reaches the dialog again.
    offSheet();
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['dialog', 'dialog']);
  });

  it('pops a page on back once no overlay is open, and answers false at the root', async () => {
    const nav = new AppNavigator('/home');
    const page = nav.push('/show/1');
    expect(nav.back()).toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect(nav.back()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(locations(nav)).toEqual(['/home']);
  });

  it('resolves the location of each entry, null for an unknown one', () => {
    const nav = new AppNavigator('/community/42');
    expect(nav.top.match?.route.page).toBe('CommunityPostScreen');
    void nav.push('/nowhere');
    expect(nav.top.match).toBeNull();
  });

  it('tells the browser history about each move', () => {
    const nav = new AppNavigator('/startup');
    const { port, calls } = recordingHistory();
    // Attaching reports the current top at once, which is why the list starts with a replace
    // before any move.
    nav.attachHistory(port);
    void nav.push('/show/1');
    nav.pop();
    nav.go('/home');
    expect(calls).toEqual(['replace /startup 0', 'push /show/1 1', 'pop 1', 'replace /home 0']);
  });

  it('mirrors a browser back: overlay first, then the page, and reports the root', () => {
    const nav = new AppNavigator('/home');
    void nav.push('/show/1');
    // The handler unregisters itself when called, as a closing overlay would. If it stayed
    // registered, the second call would answer 'overlay' again instead of reaching the page.
    const off = nav.addBackHandler(() => off());
    expect(nav.historyWentBack()).toBe('overlay');
    expect(nav.historyWentBack()).toBe('page');
    expect(nav.historyWentBack()).toBe('root');
  });

  describe('a page with nothing below it', () => {
    it.each([
      ['/show/1', true],
      ['/player/e1?start=5', true],
      ['/settings', true],
      ['/nowhere', true],
      ['/home', false],
      ['/discover', false],
      ['/theater', false],
      ['/startup', false],
    ])('%s: back and pop lead home (%s)', (location, home) => {
      // Two navigators, because `back` and `pop` each change the stack and must both start from
      // the untouched page.
      const back = new AppNavigator(location);
      const pop = new AppNavigator(location);
      expect(back.canGoBack(back.top.key)).toBe(home);
      expect(back.back()).toBe(home);
      expect(pop.pop()).toBe(home);
      const expected = home ? ['/home'] : [location];
      expect(locations(back)).toEqual(expected);
      expect(locations(pop)).toEqual(expected);
    });

    it('keeps a home entry under it in the history and steps back onto it', () => {
      const nav = new AppNavigator('/show/1');
      const { port, calls } = recordingHistory();
      nav.attachHistory(port);
      // With no page below, `pop` first steps the history back onto the home entry and then has
      // `go` rewrite that entry, hence 'pop 1' before 'replace /home 0'. The other order would
      // rewrite the page's own entry instead.
      nav.pop();
      nav.go('/rankings');
      expect(calls).toEqual([
        'replace /show/1 0 over home',
        'pop 1',
        'replace /home 0',
        'replace /rankings 0 over home',
      ]);
    });

    it('gives way to home when the browser already went back', () => {
      const nav = new AppNavigator('/community/p1');
      // The browser has already moved, so the page gives way through `go` alone, with no step
      // back. Home is then the root and a further back has nowhere to lead.
      expect(nav.historyWentBack()).toBe('home');
      expect(locations(nav)).toEqual(['/home']);
      expect(nav.historyWentBack()).toBe('root');
    });

    it('answers canGoBack per page: any page above the root can', () => {
      const nav = new AppNavigator('/home');
      const root = nav.top.key;
      void nav.push('/show/1');
      expect(nav.canGoBack(root)).toBe(false);
      expect(nav.canGoBack(nav.top.key)).toBe(true);
      // Keys count up from 1, so -1 belongs to no entry and the answer is false.
      expect(nav.canGoBack(-1)).toBe(false);
    });
  });

  it('notifies listeners of every change of the stack', () => {
    const nav = new AppNavigator('/home');
    let changes = 0;
    const off = nav.subscribe(() => (changes += 1));
    void nav.push('/show/1');
    nav.pop();
    nav.go('/profile');
    off();
    void nav.push('/show/2');
    // One notification each for the push, the pop and the `go`; the last push comes after
    // unsubscribing.
    expect(changes).toBe(3);
  });

  describe('a page built ahead', () => {
    it('becomes the root with its own entry when go opens its location', () => {
      const nav = new AppNavigator('/startup');
      nav.prepare('/home');
      const ahead = nav.prepared;
      expect(ahead?.location).toBe('/home');
      expect(locations(nav)).toEqual(['/startup']);
      nav.go('/home');
      // Keys are part of the comparison: the entry built ahead has key 2, while one built anew by
      // `go` would have key 3 and fail here.
      expect(nav.stack).toEqual([ahead]);
      expect(nav.prepared).toBeNull();
    });

    it.each<[string, (nav: AppNavigator) => void, string[]]>([
      ['go elsewhere', (nav) => nav.go('/theater'), ['/theater']],
      ['a push', (nav) => void nav.push('/login'), ['/startup', '/login']],
    ])('is dropped by %s', (_name, move, after) => {
      const nav = new AppNavigator('/startup');
      nav.prepare('/home');
      const ahead = nav.prepared;
      move(nav);
      expect(nav.prepared).toBeNull();
      expect(locations(nav)).toEqual(after);
      nav.go('/home');
      // Compares identity, since the location is the same either way: once dropped, the prepared
      // entry must not return, and `go` builds a fresh one.
      expect(nav.top).not.toBe(ahead);
    });
  });
});
