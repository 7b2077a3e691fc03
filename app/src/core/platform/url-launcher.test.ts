/*
 * Checks which addresses the launcher opens and how it reads the answer of the window opener,
 * which a fake replaces to record each address and return a chosen window or null.
 */
import { WindowUrlLauncher } from './url-launcher';

describe('WindowUrlLauncher', () => {
  function launcher(answer: Window | null, native = false) {
    const opened: string[] = [];
    const open = (url: string) => {
      opened.push(url);
      return answer;
    };
    return { launcher: new WindowUrlLauncher(open, native), opened };
  }

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan',
    'data:text/html,x',
    '',
    'not a url',
  ])('refuses %j without opening anything', async (url) => {
    // The fake would report an opened window, so a false answer here can come only from the
    // address check that runs first.
    const { launcher: l, opened } = launcher({} as Window);
    expect(await l.open(url)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('opens an https address and detaches the opened page', async () => {
    const win = { opener: 'me' } as unknown as Window;
    const { launcher: l, opened } = launcher(win);
    expect(await l.open('https://pay.example/p/1')).toBe(true);
    expect(opened).toEqual(['https://pay.example/p/1']);
    expect(win.opener).toBeNull();
  });

  it('reports a blocked pop-up in a browser', async () => {
    const { launcher: l } = launcher(null);
    expect(await l.open('http://example.com/')).toBe(false);
  });

  it('reports success inside the app package, where the system browser takes the address', async () => {
    // The same null that means a blocked pop-up in a browser counts as success here, because the
    // native flag is looked at before the window.
    const { launcher: l } = launcher(null, true);
    expect(await l.open('https://example.com/')).toBe(true);
  });
});
