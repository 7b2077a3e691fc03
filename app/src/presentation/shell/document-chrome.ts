import { useContext, useEffect } from 'react';
import type { AppNavigator, StackEntry } from '@/core/routes/navigator';
import type { PageName } from '@/core/routes/route-table';
import { PageContext } from './page-context';

export const APP_TITLE = '短剧澜屿';
/** The browser's bar over the dark video pages, and over everything else. */
export const DARK_CHROME = '#0B0D14';
export const LIGHT_CHROME = '#F6F4EE';

const DARK_PAGES: ReadonlySet<PageName> = new Set(['StartupScreen', 'HomeFeedScreen', 'PlayerScreen']);

/** Names of the pages that have no app bar title of their own. */
const DEFAULT_TITLES: Partial<Record<PageName, string>> = {
  HomeFeedScreen: '首页',
  TheaterScreen: '剧场',
  DiscoveryScreen: '发现',
  CategoriesScreen: '分类',
  CommunityScreen: '社区',
  ProfileScreen: '我的',
  AppDownloadScreen: '下载 App',
  LoginScreen: '登录',
};

/** Titles that pages named for themselves, by stack entry. */
const titles = new Map<number, string>();
const listeners = new Set<() => void>();

function emit() {
  for (const listener of [...listeners]) listener();
}

/** "剧名 · 短剧澜屿"; the app's name alone where the page has none. */
export function documentTitle(pageTitle: string | undefined): string {
  const name = pageTitle?.trim();
  return name ? `${name} · ${APP_TITLE}` : APP_TITLE;
}

export function chromeColour(entry: StackEntry): string {
  const page = entry.match?.route.page;
  return page && DARK_PAGES.has(page) ? DARK_CHROME : LIGHT_CHROME;
}

/** The title the page named for itself, or its default one. */
export function pageTitleOf(entry: StackEntry): string | undefined {
  return titles.get(entry.key) ?? (entry.match ? DEFAULT_TITLES[entry.match.route.page] : undefined);
}

function themeColourMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

/**
 * Keeps the document's title and the browser's theme colour on the top page: the title is
 * what tabs, history and screen readers announce; the colour tints the installed app's bar.
 */
export function connectDocumentChrome(navigator: AppNavigator): () => void {
  const apply = () => {
    const top = navigator.top;
    document.title = documentTitle(pageTitleOf(top));
    themeColourMeta().content = chromeColour(top);
  };
  apply();
  listeners.add(apply);
  const unsubscribe = navigator.subscribe(apply);
  return () => {
    listeners.delete(apply);
    unsubscribe();
  };
}

/** Names the page this is called in; its document title follows while it is on top. */
export function useDocumentTitle(title: string | undefined): void {
  const page = useContext(PageContext);
  const key = page?.entry.key;
  useEffect(() => {
    if (key === undefined || !title) return;
    titles.set(key, title);
    emit();
    return () => {
      if (titles.get(key) === title) titles.delete(key);
      emit();
    };
  }, [key, title]);
}
