import type { Library, LibraryHistory } from '@/data/models/library';
import type { Show } from '@/data/models/show';

/** 0 "作品", 1 "历史", 2 "收藏", 3 "点赞". */
export type ProfileTab = 0 | 1 | 2 | 3;
/** 0 "全部", 1 "已看完", 2 "未看完". */
export type ProfileFilter = 0 | 1 | 2;
/** 0 "最近更新" (the service's order), 1 "按剧名". */
export type ProfileSort = 0 | 1;

export const TAB_WORKS = 0;
export const TAB_HISTORY = 1;
export const TAB_FAVORITES = 2;
export const TAB_LIKED = 3;

export const TAB_LABELS = ['作品', '历史', '收藏', '点赞'] as const;
export const FILTER_LABELS = ['全部', '已看完', '未看完'] as const;
export const SORT_LABELS = ['最近更新', '按剧名'] as const;

/** One cell of the profile grid. */
export interface MyTile {
  readonly show: Show;
  readonly title: string;
  readonly subtitle: string;
  readonly completed: boolean;
}

function tile(show: Show, subtitle: string, completed = false): MyTile {
  return { show, title: show.title, subtitle, completed };
}

export function workSubtitle(show: Show): string {
  return show.episodeCount < 1 ? '作品' : `${show.episodeCount} 集`;
}

export function historySubtitle(entry: LibraryHistory): string {
  return entry.completed ? '已看完' : `第 ${entry.episode.episodeNo} 集`;
}

/** The tiles of a tab before filtering and sorting, in the service's order. */
export function tabTiles(tab: ProfileTab, library: Library | null, works: readonly Show[]): MyTile[] {
  switch (tab) {
    case TAB_WORKS:
      return works.map((show) => tile(show, workSubtitle(show)));
    case TAB_HISTORY:
      return (library?.history ?? []).map((entry) =>
        tile(entry.show, historySubtitle(entry), entry.completed),
      );
    case TAB_FAVORITES:
      return (library?.favorites ?? []).map((show) => tile(show, '收藏'));
    case TAB_LIKED:
      return (library?.liked ?? []).map((show) => tile(show, '点赞'));
  }
}

/** The watched filter belongs to the history; other tabs ignore it. */
export function filterTiles(tiles: readonly MyTile[], tab: ProfileTab, filter: ProfileFilter): MyTile[] {
  if (tab !== TAB_HISTORY || filter === 0) return [...tiles];
  const wantCompleted = filter === 1;
  return tiles.filter((t) => t.completed === wantCompleted);
}

/** By character codes, not pronunciation: Latin titles come before Chinese ones. */
function compareByCodes(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export function sortTiles(tiles: readonly MyTile[], sort: ProfileSort): MyTile[] {
  const copy = [...tiles];
  if (sort === 1 && copy.length >= 2) copy.sort((a, b) => compareByCodes(a.title, b.title));
  return copy;
}

export function profileTiles(
  tab: ProfileTab,
  filter: ProfileFilter,
  sort: ProfileSort,
  library: Library | null,
  works: readonly Show[],
): MyTile[] {
  return sortTiles(filterTiles(tabTiles(tab, library, works), tab, filter), sort);
}

/** Only favourites and likes can be removed in bulk. */
export function isEditableTab(tab: ProfileTab): tab is typeof TAB_FAVORITES | typeof TAB_LIKED {
  return tab === TAB_FAVORITES || tab === TAB_LIKED;
}

export function removalLabel(tab: typeof TAB_FAVORITES | typeof TAB_LIKED): string {
  return tab === TAB_FAVORITES ? '取消收藏' : '取消点赞';
}

/** Adds the id at the end, or takes it out; the order of selection is kept. */
export function toggleSelection(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** The avatar letter: the name's first character, "剧" for an empty name. */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '剧';
}
