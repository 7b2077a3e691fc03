/*
 * Holds the state of the categories page and loads its data in two independent parts: the chip
 * options, and the shows that match the filters. Changing a filter replaces the filters object,
 * which renews the shows loader through its dependencies but leaves the options loader as it was.
 */
import { useCallback, useState } from 'react';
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
import { usePageData, usePagedData } from '../../widgets/use-page-data';

interface FilterOptions {
  readonly genres: readonly Genre[];
  readonly sources: readonly ShowSource[];
}

/**
 * A module constant, so the lists keep their identity between renders while no options are there.
 */
const NO_OPTIONS: FilterOptions = { genres: [], sources: [] };

/** The filter options, the filters and the pages of shows loaded so far. */
export function useCategoryShows() {
  const registry = useRegistry();
  const [filters, setFilters] = useState<CategoryFilters>(DEFAULT_FILTERS);

  const options = usePageData(
    useCallback(async (): Promise<FilterOptions> => {
      const catalog = registry.read(catalogRepositoryProvider);
      try {
        // Both requests run at once, and if either fails both lists end up empty.
        const [genres, sources] = await Promise.all([catalog.genres(), catalog.sources()]);
        return { genres, sources };
      } catch {
        // The chip rows then offer only "全部".
        return NO_OPTIONS;
      }
    }, [registry]),
  );

  // A new filters object loads from page 1, so every chip tap does, also one already selected.
  const shows = usePagedData<Show, { items: readonly Show[]; total: number; hasMore: boolean }>(
    useCallback(
      async (page, held) => {
        const answer = await registry.read(catalogRepositoryProvider).shows(categoryQuery(filters, page));
        // With a total of 75 and 60 shows held, a page of 15 reaches 75 and ends the paging; after
        // 30 held plus 30 there is more.
        return { ...answer, hasMore: held + answer.items.length < answer.total };
      },
      [registry, filters],
    ),
  );

  const select = (key: FilterKey, value: string | undefined) => setFilters((f) => withFilter(f, key, value));
  // The copy matters: React skips an update to the identical object, so setting DEFAULT_FILTERS
  // itself would not reload when it is already the state.
  const reset = () => setFilters({ ...DEFAULT_FILTERS });

  const { genres, sources } = options.value.status === 'data' ? options.value.data : NO_OPTIONS;
  return { genres, sources, filters, shows, total: shows.last?.total ?? 0, select, reset };
}
