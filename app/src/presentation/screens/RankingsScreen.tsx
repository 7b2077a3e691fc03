/*
 * Keeps the chosen ranking kind and period in state, loads the matching shows through the catalog
 * repository and lists them as numbered cards. The loader is rebuilt when kind or period changes,
 * and that new function is what makes the page data load again. The chips and the info block sit
 * outside the loaded part, so they stay usable while the list is loading, empty or failed. A card
 * leads either to the show page or to its discussion.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import { hrefs } from '@/core/routes/route-table';
import { catalogRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { useNavigator } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { KindChips } from './rankings/KindChips';
import { RankingCard } from './rankings/RankingCard';
import { RankingInfo } from './rankings/RankingInfo';
import { INITIAL_KIND, INITIAL_PERIOD, rankingKind, requestPeriod } from './rankings/ranking-kinds';
import { usePageData } from '../widgets/use-page-data';
import { PageFrame } from '../widgets/PageFrame';

/** Four rankings of the catalogue, two of them per day or per week. */
export default function RankingsScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [kind, setKind] = useState(INITIAL_KIND);
  // Kept apart from the kind: choosing another kind does not reset it, and requestPeriod works out
  // from both what the request carries.
  const [period, setPeriod] = useState(INITIAL_PERIOD);
  // Every choice loads again, also of the chip already chosen; only the latest answer is shown.
  const page = usePageData(
    useCallback(
      () => registry.read(catalogRepositoryProvider).rankings(kind, requestPeriod(kind, period)),
      [registry, kind, period],
    ),
  );

  // React skips a state update with an equal value, so setKind(kind) would leave the loader
  // unchanged and load nothing. The chosen chip therefore needs the explicit reload.
  const chooseKind = (next: string) => {
    if (next === kind) page.reload();
    else setKind(next);
  };
  const choosePeriod = (next: string) => {
    if (next === period) page.reload();
    else setPeriod(next);
  };

  // Places follow the order of the answer: index 0 becomes place 1, index 2 place 3. Nothing is
  // sorted here.
  const body = (
    <AsyncView
      value={page.value}
      look="list"
      empty={{ when: (shows) => shows.length === 0, text: '数据积累中' }}
    >
      {(shows) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {shows.map((show, i) => (
            <RankingCard
              key={show.id}
              show={show}
              place={i + 1}
              onOpen={() => void navigator.push(hrefs.show(show.id))}
              onDiscuss={() => void navigator.push(hrefs.discussion(show.id))}
            />
          ))}
        </Box>
      )}
    </AsyncView>
  );

  return (
    <PageFrame tinted>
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
    </PageFrame>
  );
}
