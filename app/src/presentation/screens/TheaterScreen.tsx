import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { Genre } from '@/data/models/catalog';
import type { Show } from '@/data/models/show';
import { catalogRepositoryProvider, socialRepositoryProvider } from '@/application/repository-providers';
import { usePreferences } from '@/application/use-preferences';
import { useRegistry } from '@/application/use-provider';
import { useNavigator, usePage } from '../shell/page-context';
import { EmptyView, ErrorRetry, LoadingView } from '../widgets/AsyncView';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { TabPage } from '../widgets/TabPage';
import { showSnack } from '../widgets/snackbar';
import { GenreChips } from './theater/GenreChips';
import { ShowTile } from './theater/ShowTile';
import { TopCard } from './theater/TopCard';
import { visibleShows } from './theater/theater-filter';
import { useAliveRef } from '../widgets/use-alive-ref';

const PAGE_SIZE = 60;

interface ShowsState {
  readonly shows: readonly Show[];
  readonly loading: boolean;
  readonly error: unknown;
}

/** The catalogue tab: genre chips, the top show and a grid of the other popular shows. */
export default function TheaterScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const { query } = usePage();
  const { preferences } = usePreferences();

  const [genres, setGenres] = useState<readonly Genre[]>([]);
  const [selected, setSelected] = useState<string | undefined>(() => query.get('genre') || undefined);
  const [state, setState] = useState<ShowsState>({ shows: [], loading: true, error: undefined });
  const [followed, setFollowed] = useState<ReadonlySet<string>>(() => new Set());

  const alive = useAliveRef();
  /** Only the answer to the latest show request is shown (chips can be tapped quickly). */
  const latestLoad = useRef(0);

  const loadShows = useCallback(
    async (genre: string | undefined) => {
      const load = ++latestLoad.current;
      setState((s) => ({ ...s, loading: true, error: undefined }));
      try {
        const page = await registry
          .read(catalogRepositoryProvider)
          .shows({ limit: PAGE_SIZE, genre, sort: 'popular' });
        if (alive.current && load === latestLoad.current) {
          setState({ shows: page.items, loading: false, error: undefined });
        }
      } catch (error) {
        if (alive.current && load === latestLoad.current) setState((s) => ({ ...s, loading: false, error }));
      }
    },
    [registry, alive],
  );

  useEffect(() => {
    let cancelled = false;
    registry
      .read(catalogRepositoryProvider)
      .genres()
      .then(
        (list) => {
          if (!cancelled) setGenres(list);
        },
        () => {
          // The chip row then offers only "全部".
        },
      );
    return () => {
      cancelled = true;
    };
  }, [registry]);

  // The first load only; later loads are started by the chips, retry and refresh.
  const initialGenre = useRef(selected);
  useEffect(() => {
    void loadShows(initialGenre.current);
  }, [loadShows]);

  const select = (slug: string | undefined) => {
    setSelected(slug);
    void loadShows(slug);
  };

  const toggleFollow = async (showId: string) => {
    try {
      const now = await registry.read(socialRepositoryProvider).follow(showId);
      if (!alive.current) return;
      setFollowed((set) => {
        const next = new Set(set);
        if (now) next.add(showId);
        else next.delete(showId);
        return next;
      });
    } catch {
      if (alive.current) showSnack('请先登录');
    }
  };

  const open = (show: Show) => void navigator.push(hrefs.show(show.id));
  const displayed = visibleShows(state.shows, preferences, selected);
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
      <GenreChips genres={genres} selected={selected} onSelect={select} />
      {state.loading ? (
        <LoadingView />
      ) : state.error !== undefined ? (
        <ErrorRetry error={state.error} onRetry={() => void loadShows(selected)} retryVariant="contained" />
      ) : top === undefined ? (
        <EmptyView text={youthMode ? '青少年模式下暂无剧集' : '暂无剧集'} color={tokens.faint} />
      ) : (
        <PullToRefresh onRefresh={() => void loadShows(selected)} sx={{ px: '14px', pt: '10px', pb: '78px' }}>
          <TopCard show={top} onOpen={() => open(top)} />
          <Typography component="h2" sx={{ mt: '14px', fontSize: 14, fontWeight: 600, color: tokens.ink }}>
            热播推荐
          </Typography>
          <Box
            sx={{
              mt: '8px',
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              rowGap: '12px',
              columnGap: '8px',
            }}
          >
            {displayed.slice(1).map((show) => (
              <ShowTile
                key={show.id}
                show={show}
                followed={followed.has(show.id)}
                onOpen={() => open(show)}
                onFollow={() => void toggleFollow(show.id)}
              />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </TabPage>
  );
}
