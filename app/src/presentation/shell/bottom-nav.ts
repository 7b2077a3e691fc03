import { hrefs } from '@/core/routes/route-table';
import { inkAlpha, tokens } from '@/core/theme';

export type TabIcon = 'home' | 'explore' | 'forum' | 'person';

export interface BottomTab {
  readonly label: string;
  readonly icon: TabIcon;
  readonly target: string;
  /** Selected when the location begins with this; the first tab has none (it is the default). */
  readonly prefix: string | null;
}

export const BOTTOM_TABS: readonly BottomTab[] = [
  { label: '首页', icon: 'home', target: hrefs.home(), prefix: null },
  { label: '发现', icon: 'explore', target: hrefs.discover(), prefix: '/discover' },
  { label: '社区', icon: 'forum', target: hrefs.community(), prefix: '/community' },
  { label: '我的', icon: 'person', target: hrefs.profile(), prefix: '/profile' },
];

/** Content height of the bar; the bottom system inset comes on top. */
export const BOTTOM_BAR_HEIGHT = 58;

/** The space a shell page leaves free at its bottom so nothing hides under the bar. */
export const BOTTOM_BAR_SPACE = `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`;

/** The tab of a location: the first prefix that matches, else "首页" (also for the theater). */
export function selectedTabIndex(location: string): number {
  const index = BOTTOM_TABS.findIndex((tab) => tab.prefix !== null && location.startsWith(tab.prefix));
  return index < 0 ? 0 : index;
}

export interface BarLook {
  readonly background: string;
  readonly border: string;
  readonly unselected: string;
  readonly selected: string;
}

/** Over the full-screen video feed the bar turns dark so it does not glare over the clip. */
const OVER_FEED: BarLook = {
  background: '#0B0D14F0',
  border: 'rgba(255, 255, 255, 0.1)',
  unselected: 'rgba(255, 255, 255, 0.6)',
  selected: '#E6C87A',
};

const ELSEWHERE: BarLook = {
  background: '#FCFBF8',
  border: inkAlpha('0D'),
  unselected: tokens.faint,
  selected: tokens.accent,
};

export function barLook(location: string): BarLook {
  return location.startsWith('/home') ? OVER_FEED : ELSEWHERE;
}
