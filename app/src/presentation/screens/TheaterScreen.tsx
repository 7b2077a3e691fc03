import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { dataOf } from '@/application/async-value';
import { catalogRepositoryProvider } from '@/application/repository-providers';
import { usePreferences } from '@/application/use-preferences';
import { useRegistry } from '@/application/use-provider';
import { useNavigator, usePage } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { TabPage } from '../widgets/TabPage';
import { GenreChips } from './theater/GenreChips';
import { ShowGrid } from './theater/ShowGrid';
import { TopCard } from './theater/TopCard';
import { visibleShows } from './theater/theater-filter';
import { theaterShowsQuery } from './theater/theater-shows';
import { usePageData } from '../widgets/use-page-data';
import { useShowToggles } from '../widgets/use-show-toggle';

/** The catalogue tab: genre chips, the top show and a grid of the other popular shows. */
export default function TheaterScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const { query } = usePage();
  const { preferences } = usePreferences();
  const [selected, setSelected] = useState<string | undefined>(() => query.get('genre') || undefined);

  // Without genres the chip row offers only "全部".
  const genres = usePageData(
    useCallback(() => registry.read(catalogRepositoryProvider).genres(), [registry]),
  );
  // Every chip tap, retry and refresh loads again; only the latest load's answer is shown.
  const shows = usePageData(
    useCallback(
      async () => (await registry.read(catalogRepositoryProvider).shows(theaterShowsQuery(selected))).items,
      [registry, selected],
    ),
  );
  // The followed set knows only what was toggled here: every tile starts as not followed.
  const follows = useShowToggles('follow');

  // A tap on the chip already chosen loads its shows again.
  const select = (slug: string | undefined) => {
    if (slug === selected) shows.reload();
    else setSelected(slug);
  };

  // Stable, so a grid tile is drawn again only when its own show or state changes.
  const open = useCallback((show: Show) => void navigator.push(hrefs.show(show.id)), [navigator]);
  const { toggle } = follows;
  const follow = useCallback((showId: string) => void toggle(showId), [toggle]);
  const displayed = visibleShows(dataOf(shows.value) ?? [], preferences, selected);
  const top = displayed[0];
  const youthMode = preferences?.youthMode ?? false;

  return (
    <TabPage>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '14px', pt: '8px', pb: '2px' }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 22, fontWeight: 700, color: tokens.ink }}>
          剧场
        </Typography>
        <IconButton
          aria-label="搜索"
          onClick={() => void navigator.push(hrefs.search())}
          sx={{ color: tokens.muted }}
        >
          <SearchIcon />
        </IconButton>
      </Box>
      <GenreChips genres={dataOf(genres.value) ?? []} selected={selected} onSelect={select} />
      <AsyncView
        value={shows.value}
        onRetry={shows.reload}
        retryVariant="contained"
        empty={{
          when: () => top === undefined,
          text: youthMode ? '青少年模式下暂无剧集' : '暂无剧集',
          color: tokens.faint,
        }}
      >
        {() =>
          top !== undefined && (
            <PullToRefresh onRefresh={shows.reload} sx={{ px: '14px', pt: '10px', pb: '78px' }}>
              <TopCard show={top} onOpen={() => open(top)} />
              <Typography
                component="h2"
                sx={{ mt: '14px', fontSize: 14, fontWeight: 600, color: tokens.ink }}
              >
                热播推荐
              </Typography>
              <ShowGrid
                shows={displayed.slice(1)}
                followed={(showId) => follows.state(showId).on}
                onOpen={open}
                onFollow={follow}
              />
            </PullToRefresh>
          )
        }
      </AsyncView>
    </TabPage>
  );
}
