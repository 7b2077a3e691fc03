import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { loadFailedText } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { catalogRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import type { Show } from '@/data/models/show';
import { useNavigator } from '../shell/page-context';
import { ListLoading, ListNotice } from '../widgets/ListNotice';
import { PageAppBar } from '../widgets/PageAppBar';
import { KindChips } from './rankings/KindChips';
import { RankingCard } from './rankings/RankingCard';
import { RankingInfo } from './rankings/RankingInfo';
import { INITIAL_KIND, INITIAL_PERIOD, rankingKind, requestPeriod } from './rankings/ranking-kinds';
import { useAliveRef } from '../widgets/use-alive-ref';

interface RankingState {
  readonly shows: readonly Show[];
  readonly loading: boolean;
  readonly error: unknown;
}

/** Four rankings of the catalogue, two of them per day or per week. */
export default function RankingsScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [kind, setKind] = useState(INITIAL_KIND);
  const [period, setPeriod] = useState(INITIAL_PERIOD);
  const [state, setState] = useState<RankingState>({ shows: [], loading: true, error: undefined });
  const alive = useAliveRef();
  /** Only the answer to the latest choice is shown. */
  const latest = useRef(0);

  const load = useCallback(
    async (nextKind: string, nextPeriod: string) => {
      const call = ++latest.current;
      setState((s) => ({ ...s, loading: true, error: undefined }));
      try {
        const shows = await registry
          .read(catalogRepositoryProvider)
          .rankings(nextKind, requestPeriod(nextKind, nextPeriod));
        if (alive.current && call === latest.current) setState({ shows, loading: false, error: undefined });
      } catch (error) {
        if (alive.current && call === latest.current) setState((s) => ({ ...s, loading: false, error }));
      }
    },
    [registry, alive],
  );

  useEffect(() => {
    void load(INITIAL_KIND, INITIAL_PERIOD);
  }, [load]);

  const chooseKind = (next: string) => {
    setKind(next);
    void load(next, period);
  };
  const choosePeriod = (next: string) => {
    setPeriod(next);
    void load(kind, next);
  };

  let body;
  if (state.loading) {
    body = <ListLoading />;
  } else if (state.error !== undefined) {
    body = <ListNotice text={loadFailedText(state.error)} />;
  } else if (state.shows.length === 0) {
    body = <ListNotice text="数据积累中" />;
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {state.shows.map((show, i) => (
          <RankingCard
            key={show.id}
            show={show}
            place={i + 1}
            onOpen={() => void navigator.push(hrefs.show(show.id))}
            onDiscuss={() => void navigator.push(hrefs.discussion(show.id))}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: tokens.pageBackground }}
    >
      <PageAppBar title="澜屿风向榜" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 720,
            mx: 'auto',
            px: '16px',
            pt: '6px',
            pb: 'calc(env(safe-area-inset-bottom) + 24px)',
          }}
        >
          <KindChips kind={kind} onSelect={chooseKind} />
          <RankingInfo info={rankingKind(kind)} period={period} onPeriod={choosePeriod} />
          <Box sx={{ mt: '12px' }}>{body}</Box>
        </Box>
      </Box>
    </Box>
  );
}
