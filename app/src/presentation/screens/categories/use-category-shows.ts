import { useCallback, useEffect, useRef, useState } from 'react';
import { catalogRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import type { Genre, ShowSource } from '@/data/models/catalog';
import type { Show } from '@/data/models/show';
import {
  categoryQuery,
  DEFAULT_FILTERS,
  withFilter,
  type CategoryFilters,
  type FilterKey,
} from './category-filters';
import { useAliveRef } from '../../widgets/use-alive-ref';

export interface CategoryShowsState {
  readonly shows: readonly Show[];
  readonly total: number;
  readonly page: number;
  /** The first page is loading. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: unknown;
}

const INITIAL: CategoryShowsState = {
  shows: [],
  total: 0,
  page: 1,
  loading: true,
  loadingMore: false,
  error: undefined,
};

export function hasMore(state: CategoryShowsState): boolean {
  return !state.loading && state.shows.length < state.total;
}

/** The filter options, the filters and the pages of shows loaded so far. */
export function useCategoryShows() {
  const registry = useRegistry();
  const [genres, setGenres] = useState<readonly Genre[]>([]);
  const [sources, setSources] = useState<readonly ShowSource[]>([]);
  const [filters, setFilters] = useState<CategoryFilters>(DEFAULT_FILTERS);
  const [state, setState] = useState<CategoryShowsState>(INITIAL);

  const alive = useAliveRef();
  /** Bumped by every load from page 1, so answers for an older filter are dropped. */
  const generation = useRef(0);
  const moreInFlight = useRef(false);
  // Read by loadMore, which must not wait for a render to see the latest values.
  const current = useRef({ filters, state });
  current.current = { filters, state };

  const loadFirst = useCallback(
    async (next: CategoryFilters) => {
      const load = ++generation.current;
      moreInFlight.current = false;
      setState((s) => ({ ...s, loading: true, loadingMore: false, page: 1, error: undefined }));
      try {
        const answer = await registry.read(catalogRepositoryProvider).shows(categoryQuery(next, 1));
        if (!alive.current || load !== generation.current) return;
        setState((s) => ({ ...s, shows: answer.items, total: answer.total, loading: false }));
      } catch (error) {
        if (!alive.current || load !== generation.current) return;
        setState((s) => ({ ...s, error, loading: false }));
      }
    },
    [registry, alive],
  );

  const loadMore = useCallback(async () => {
    const { filters: now, state: held } = current.current;
    if (moreInFlight.current || !hasMore(held)) return;
    moreInFlight.current = true;
    const load = generation.current;
    const page = held.page + 1;
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const answer = await registry.read(catalogRepositoryProvider).shows(categoryQuery(now, page));
      if (!alive.current || load !== generation.current) return;
      // The page moves on only once it is held, so a failed page is asked for again.
      setState((s) => ({
        ...s,
        shows: [...s.shows, ...answer.items],
        total: answer.total,
        page,
        loadingMore: false,
        error: undefined,
      }));
    } catch (error) {
      if (!alive.current || load !== generation.current) return;
      setState((s) => ({ ...s, error, loadingMore: false }));
    } finally {
      if (load === generation.current) moreInFlight.current = false;
    }
  }, [registry, alive]);

  useEffect(() => {
    let cancelled = false;
    const catalog = registry.read(catalogRepositoryProvider);
    void Promise.all([catalog.genres(), catalog.sources()])
      .then(
        ([genreList, sourceList]) => {
          if (cancelled) return;
          setGenres(genreList);
          setSources(sourceList);
        },
        () => {
          // The chip rows then offer only "全部".
        },
      )
      .then(() => {
        if (!cancelled) void loadFirst(DEFAULT_FILTERS);
      });
    return () => {
      cancelled = true;
    };
  }, [registry, loadFirst]);

  /** Any chip reloads from page 1, also one already selected. */
  const select = (key: FilterKey, value: string | undefined) => {
    const next = withFilter(current.current.filters, key, value);
    setFilters(next);
    void loadFirst(next);
  };

  const reset = () => {
    setFilters(DEFAULT_FILTERS);
    void loadFirst(DEFAULT_FILTERS);
  };

  return { genres, sources, filters, state, select, reset, loadMore };
}
