import { useEffect } from 'react';
import { hrefs } from '@/core/routes/route-table';
import type { AppNavigator } from '@/core/routes/navigator';
import type { PageInfo } from '../../shell/page-context';

/**
 * Keeps the address naming the episode on screen: when the pager settles on another episode
 * (a swipe, the episode grids, the next episode after the end), the page's history entry is
 * rewritten to `/player/{id}`, so a reload, a copied link or the share sheet names it. The
 * route's own episode keeps its address, `start` included.
 */
export function usePlayerAddress(
  navigator: AppNavigator,
  page: PageInfo,
  episodeId: string | undefined,
  visible: boolean,
): void {
  const key = page.entry.key;
  const named = page.params.episodeId;
  useEffect(() => {
    if (!visible || episodeId === undefined || episodeId === '' || episodeId === named) return;
    navigator.relocate(key, hrefs.player(episodeId));
  }, [navigator, key, named, episodeId, visible]);
}
