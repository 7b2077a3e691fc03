/*
 * Checks the document's title and theme colour against the page on top of a navigator. A bare
 * navigator is pushed without the app around it, and the title hook gets a hand-made page context.
 * The document, the title map and the listener set outlive a single test, so a test that connects
 * must also disconnect.
 */
import { act, render } from '@testing-library/react';
import { AppNavigator } from '@/core/routes/navigator';
import {
  connectDocumentChrome,
  DARK_CHROME,
  documentTitle,
  LIGHT_CHROME,
  useDocumentTitle,
} from './document-chrome';
import { PageContext, type PageInfo } from './page-context';

function themeColour() {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

function Titled({ title }: { title: string | undefined }) {
  useDocumentTitle(title);
  return null;
}

/**
 * Call it after the push: it takes the current top entry, and that entry's key is what the title
 * is stored under.
 */
function pageOf(navigator: AppNavigator): PageInfo {
  return { entry: navigator.top, params: {}, query: new URLSearchParams(), covered: false };
}

describe('document chrome', () => {
  it.each([
    [undefined, '短剧澜屿'],
    ['  ', '短剧澜屿'],
    ['霸总的契约新娘', '霸总的契约新娘 · 短剧澜屿'],
  ])('titles a page named %j as %s', (name, title) => {
    expect(documentTitle(name)).toBe(title);
  });

  it.each([
    ['/startup', DARK_CHROME, '短剧澜屿'],
    ['/home', DARK_CHROME, '首页 · 短剧澜屿'],
    ['/player/s01-e1', DARK_CHROME, '短剧澜屿'],
    ['/discover', LIGHT_CHROME, '发现 · 短剧澜屿'],
    ['/show/s01', LIGHT_CHROME, '短剧澜屿'],
    ['/no-such-page', LIGHT_CHROME, '短剧澜屿'],
  ])('on %s the bar is %s and the title %s', (location, colour, title) => {
    // /profile has a light bar, so the dark cases pass only if the push applies the colour again.
    const navigator = new AppNavigator('/profile');
    const disconnect = connectDocumentChrome(navigator);
    act(() => void navigator.push(location));
    expect(themeColour()).toBe(colour);
    expect(document.title).toBe(title);
    disconnect();
  });

  it('follows the title a page gives itself while it is on top, and the page below after it closes', () => {
    const navigator = new AppNavigator('/discover');
    const disconnect = connectDocumentChrome(navigator);
    act(() => void navigator.push('/show/s01'));
    const view = render(
      <PageContext.Provider value={pageOf(navigator)}>
        <Titled title="霸总的契约新娘" />
      </PageContext.Provider>,
    );
    expect(document.title).toBe('霸总的契约新娘 · 短剧澜屿');
    // Unmounting drops the page's own title while /show/s01 is still on top; the pop then brings
    // back the default title of /discover.
    act(() => {
      view.unmount();
      navigator.pop();
    });
    expect(document.title).toBe('发现 · 短剧澜屿');
    expect(themeColour()).toBe(LIGHT_CHROME);
    disconnect();
  });
});
