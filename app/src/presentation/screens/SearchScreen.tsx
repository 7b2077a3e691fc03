/*
 * Searches shows by title and lists the hits. Typing changes only the text in the box; submitting
 * turns it into a query, and the new query object renews the loader, which asks the search
 * repository. The last good hits are kept outside the render state, so that a failed search can
 * answer with them.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { hrefs } from '@/core/routes/route-table';
import { AsyncValue } from '@/application/async-value';
import { searchRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import type { SearchHit } from '@/data/models/catalog';
import { useNavigator } from '../shell/page-context';
import { HitRow } from './search/HitRow';
import { SearchBar } from './search/SearchBar';
import { searchQuery } from './search/search-text';
import { AsyncView } from '../widgets/AsyncView';
import { usePageData } from '../widgets/use-page-data';
import { PageFrame } from '../widgets/PageFrame';

/**
 * Shown before the first search, so the page opens empty instead of with a spinner. Being a
 * constant, it is the same object in every render.
 */
const NOTHING_ASKED = AsyncValue.data<readonly SearchHit[]>([]);

/** Finds shows by title; a hit opens the show page. */
export default function SearchScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [typed, setTyped] = useState('');
  // A new object searches again, also for the text already searched.
  const [asked, setAsked] = useState<{ q: string } | null>(null);
  // A ref, because writing it must neither render nor renew the loader; the loader's result is
  // what brings the hits to the page.
  const shown = useRef<readonly SearchHit[]>([]);
  const hits = usePageData(
    useCallback(async () => {
      // The loader also runs when the page opens; with nothing asked yet it finishes without a
      // request.
      if (asked === null) return shown.current;
      try {
        shown.current = (await registry.read(searchRepositoryProvider).search(asked.q)).items;
      } catch {
        // Not shown: the previous hits stay.
      }
      // After a failure this is the earlier list, or an empty one if no search has succeeded. The
      // loader then ends normally, so AsyncView gets data instead of an error.
      return shown.current;
    }, [registry, asked]),
  );

  const search = (text: string) => {
    const q = searchQuery(text);
    // Without a usable query, as for text made only of blanks, the previous question and its hits
    // stay.
    if (q !== undefined) setAsked({ q });
  };

  return (
    <PageFrame tinted>
      <SearchBar value={typed} onChange={setTyped} onSubmit={() => search(typed)} />
      <AsyncView
        value={asked === null ? NOTHING_ASKED : hits.value}
        loading={
          <Box
            role="progressbar"
            aria-label="搜索中"
            sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress size={28} />
          </Box>
        }
      >
        {(list) => (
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
            {list.map((hit) => (
              <HitRow key={hit.id} hit={hit} onOpen={() => void navigator.push(hrefs.show(hit.id))} />
            ))}
          </Box>
        )}
      </AsyncView>
    </PageFrame>
  );
}
