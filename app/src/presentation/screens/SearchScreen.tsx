import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { searchRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import type { SearchHit } from '@/data/models/catalog';
import { useNavigator } from '../shell/page-context';
import { HitRow } from './search/HitRow';
import { SearchBar } from './search/SearchBar';
import { searchQuery } from './search/search-text';
import { useAliveRef } from '../widgets/use-alive-ref';

/** Finds shows by title; a hit opens the show page. */
export default function SearchScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [typed, setTyped] = useState('');
  const [hits, setHits] = useState<readonly SearchHit[]>([]);
  const [loading, setLoading] = useState(false);
  const alive = useAliveRef();
  /** Only the latest search may replace the hits or end the loading. */
  const latest = useRef(0);

  const search = async (text: string) => {
    const q = searchQuery(text);
    if (q === undefined) return;
    const call = ++latest.current;
    setLoading(true);
    try {
      const result = await registry.read(searchRepositoryProvider).search(q);
      if (alive.current && call === latest.current) setHits(result.items);
    } catch {
      // Not shown: the previous hits stay.
    } finally {
      if (alive.current && call === latest.current) setLoading(false);
    }
  };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: tokens.pageBackground }}
    >
      <SearchBar value={typed} onChange={setTyped} onSubmit={() => void search(typed)} />
      {loading ? (
        <Box
          role="progressbar"
          aria-label="搜索中"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress size={28} />
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="搜索结果"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            width: '100%',
            maxWidth: 760,
            mx: 'auto',
            my: 0,
            p: 0,
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          {hits.map((hit) => (
            <HitRow key={hit.id} hit={hit} onOpen={() => void navigator.push(hrefs.show(hit.id))} />
          ))}
        </Box>
      )}
    </Box>
  );
}
