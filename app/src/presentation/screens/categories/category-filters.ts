/*
 * Defines the filters of the categories page, the chips offered for them, and the request they
 * produce. Chip values are the same strings that are stored in CategoryFilters and sent in the
 * query, so no translation step lies between. A tap passes through withFilter to a new filters
 * object, from which categoryQuery builds the request for a page.
 */
import type { Genre, ShowSource } from '@/data/models/catalog';
import type { ShowsQuery } from '@/data/repositories/catalog-repository';

/** The categories page asks for this many shows a page. */
export const CATEGORY_PAGE_SIZE = 30;

export interface CategoryFilters {
  readonly genre: string | undefined;
  /**
   * Unlike the other filters this one can't be unset, because each request carries a sort.
   */
  readonly sort: string;
  readonly access: string | undefined;
  readonly orientation: string | undefined;
  readonly source: string | undefined;
  readonly release: string | undefined;
}

/**
 * Covers genre and sort too, though filterRows returns only the other four.
 */
export type FilterKey = keyof CategoryFilters;

/**
 * Shared by the hook and withFilter, hence frozen; spread it to get a changed copy.
 */
export const DEFAULT_FILTERS: CategoryFilters = Object.freeze({
  genre: undefined,
  sort: 'popular',
  access: undefined,
  orientation: undefined,
  source: undefined,
  release: undefined,
});

/** A chip: its label and the value sent (undefined for "全部"). */
export interface FilterOption {
  readonly label: string;
  readonly value: string | undefined;
}

/**
 * Has no "全部" entry, and its first value equals the default sort.
 */
export const SORT_OPTIONS: readonly FilterOption[] = [
  { label: '热门', value: 'popular' },
  { label: '最新', value: 'new' },
  { label: '最近更新', value: 'updated' },
];

/**
 * One shared object that opens the option lists below; its undefined value is what marks a filter
 * as unset.
 */
const ALL: FilterOption = { label: '全部', value: undefined };

export const ACCESS_OPTIONS: readonly FilterOption[] = [
  ALL,
  { label: '全剧免费', value: 'free' },
  { label: '部分免费', value: 'partial' },
  { label: '会员专享', value: 'vip' },
];

export const ORIENTATION_OPTIONS: readonly FilterOption[] = [
  ALL,
  { label: '竖屏', value: 'VERTICAL' },
  { label: '横屏', value: 'HORIZONTAL' },
];

export const RELEASE_OPTIONS: readonly FilterOption[] = [
  ALL,
  { label: '已完结', value: 'completed' },
  { label: '连载中', value: 'ongoing' },
];

/**
 * The slug is the value sent and the label is only shown. An empty list still yields the "全部"
 * chip, as while genres are loading.
 */
export function genreOptions(genres: readonly Genre[]): FilterOption[] {
  return [ALL, ...genres.map((g) => ({ label: g.label, value: g.slug }))];
}

export function sourceOptions(sources: readonly ShowSource[]): FilterOption[] {
  return [ALL, ...sources.map((s) => ({ label: s.title, value: s.slug }))];
}

/** The expandable rows, in the order shown. */
export function filterRows(
  sources: readonly ShowSource[],
): readonly { key: FilterKey; label: string; options: readonly FilterOption[] }[] {
  return [
    { key: 'access', label: '观看权限', options: ACCESS_OPTIONS },
    { key: 'orientation', label: '视频形式', options: ORIENTATION_OPTIONS },
    { key: 'source', label: '内容来源', options: sourceOptions(sources) },
    { key: 'release', label: '更新时间', options: RELEASE_OPTIONS },
  ];
}

/** Sets one filter; sort has no "全部", so clearing it falls back to "popular". */
export function withFilter(
  filters: CategoryFilters,
  key: FilterKey,
  value: string | undefined,
): CategoryFilters {
  if (key === 'sort') return { ...filters, sort: value ?? DEFAULT_FILTERS.sort };
  // Clearing keeps the key with the value undefined. A new object is returned even if the value is
  // the same, and useCategoryShows relies on that to reload.
  return { ...filters, [key]: value };
}

/** The request of one page: unset filters stay out of the query. */
export function categoryQuery(filters: CategoryFilters, page: number): ShowsQuery {
  const query: ShowsQuery = { limit: CATEGORY_PAGE_SIZE, sort: filters.sort, page };
  // The tests are against undefined, not falsiness, so an empty string would be sent. With only
  // genre 'g' set, page 2 gives limit 30, sort 'popular', page 2 and genre 'g'.
  if (filters.genre !== undefined) query.genre = filters.genre;
  if (filters.source !== undefined) query.source = filters.source;
  if (filters.access !== undefined) query.access = filters.access;
  if (filters.orientation !== undefined) query.orientation = filters.orientation;
  if (filters.release !== undefined) query.release = filters.release;
  return query;
}
