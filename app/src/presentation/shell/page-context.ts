import { createContext, useContext, useEffect, useState } from 'react';
import type { AppNavigator, StackEntry } from '@/core/routes/navigator';
import { appLifecycle } from '@/core/platform/app-lifecycle';

export const NavigatorContext = createContext<AppNavigator | null>(null);

export interface PageInfo {
  readonly entry: StackEntry;
  /** Path parameters of the matched route. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** True while another page lies on top of this one. */
  readonly covered: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the app');
  return navigator;
}

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/**
 * The page's back control: closes the page, or gives way to the home tab when nothing lies
 * below it (a link or a reload opened it). Undefined where back leads nowhere (a tab at the root).
 */
export function useBack(): (() => void) | undefined {
  const navigator = useNavigator();
  const page = useContext(PageContext);
  if (page && !navigator.canGoBack(page.entry.key)) return undefined;
  return () => navigator.pop();
}

/** Whether the app is in the foreground. */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => appLifecycle().isActive());
  useEffect(() => appLifecycle().onChange(setActive), []);
  return active;
}

/** True while this page is on top and the app is in the foreground: videos may play. */
export function usePageVisible(): boolean {
  const page = useContext(PageContext);
  const active = useAppActive();
  return active && !(page?.covered ?? false);
}

/** Registers an overlay that the back button closes first, while `open`. */
export function useBackHandler(open: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const [handler] = useState(() => ({ current: onBack }));
  handler.current = onBack;
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.addBackHandler(() => handler.current());
  }, [open, navigator, handler]);
}
