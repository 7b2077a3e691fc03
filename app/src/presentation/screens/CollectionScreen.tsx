/*
 * Loads a collection's description and its shows by the slug in the route, then draws them under
 * an app bar with a share button. Both requests form a single load, so the body has one loading
 * state and one failure state. The app bar stays outside that state: it shows a fallback title
 * until a matching collection is known, and sharing works meanwhile. Sharing reports first and
 * copies the link second, with a message for the outcome of the copy.
 */
import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { loadFailedText } from '@/core/api/api-exception';
import { clipboard } from '@/core/platform/clipboard';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { catalogRepositoryProvider, communityRepositoryProvider } from '@/application/repository-providers';
import { dataOf } from '@/application/async-value';
import { useRegistry } from '@/application/use-provider';
import type { Show } from '@/data/models/show';
import { useNavigator, usePage } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { showSnack } from '../widgets/snackbar';
import { CollectionGrid } from './collection/CollectionGrid';
import {
  COLLECTION_LIMIT,
  collectionShareLink,
  pickCollection,
  type CollectionInfo,
} from './collection/collection-info';
import { useAliveRef } from '../widgets/use-alive-ref';
import { usePageData } from '../widgets/use-page-data';
import { PageFrame } from '../widgets/PageFrame';

interface CollectionData {
  /**
   * Undefined when no collection matches the slug; the shows can still be present then.
   */
  readonly info: CollectionInfo | undefined;
  readonly shows: readonly Show[];
}

/** One themed list: its reason and up to sixty shows; its link can be copied. */
export default function CollectionScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const slug = usePage().params.slug ?? '';
  // Sharing awaits a report and a clipboard write, and the page may be closed in between. The
  // messages check this ref so that a closed page stays silent.
  const alive = useAliveRef();
  // useCallback keeps the loader the same function across renders until the registry or slug
  // changes, so an ordinary re-render does not hand usePageData a new one.
  const page = usePageData(
    useCallback(async (): Promise<CollectionData> => {
      const catalog = registry.read(catalogRepositoryProvider);
      // A slug missing from the list of collections still has its shows.
      const [collections, found] = await Promise.all([
        catalog.collections(),
        catalog.shows({ collection: slug, limit: COLLECTION_LIMIT }),
      ]);
      // The limit is applied again to the answer: if 61 items come back, 60 are kept, and the
      // count on the page says 60.
      return { info: pickCollection(collections, slug), shows: found.items.slice(0, COLLECTION_LIMIT) };
    }, [registry, slug]),
  );
  // Also undefined before any data has arrived and after a failed load, so readers of info need a
  // fallback in those states too.
  const info = dataOf(page.value)?.info;

  // Pressed before the data has arrived, this copies the link without reporting, exactly as for an
  // unmatched slug, because the link needs the slug alone.
  const share = async () => {
    // The report never fails; an unknown list is not reported at all.
    if (info) await registry.read(communityRepositoryProvider).shareList(info.id);
    // The return in the catch keeps a refused copy from also being announced as copied.
    try {
      await clipboard().writeText(collectionShareLink(slug));
    } catch {
      if (alive.current) showSnack('复制失败');
      return;
    }
    if (alive.current) showSnack('链接已复制');
  };

  // No empty case is given to AsyncView, so a collection without shows still draws its reason and
  // a count of 0. The count is the number of shows held, not the collection's full size: 65 on the
  // server reads as 60 here.
  const body = (
    <AsyncView
      value={page.value}
      loading={
        <Centered>
          <CircularProgress size={28} sx={{ color: tokens.accent }} aria-label="加载中" />
        </Centered>
      }
      failure={(error) => (
        <Centered>
          <Typography
            sx={{ color: tokens.faint, fontSize: 12, textAlign: 'center', wordBreak: 'break-word' }}
          >
            {loadFailedText(error)}
          </Typography>
        </Centered>
      )}
    >
      {({ shows }) => (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            sx={{
              maxWidth: 960,
              mx: 'auto',
              px: '16px',
              pt: '10px',
              pb: 'calc(env(safe-area-inset-bottom) + 24px)',
            }}
          >
            {info?.reason !== undefined && (
              <Typography
                sx={{
                  mb: '12px',
                  p: '12px',
                  borderRadius: '12px',
                  bgcolor: '#F4E9CF99',
                  color: tokens.muted,
                  fontSize: 12,
                  lineHeight: 1.6,
                }}
              >
                {info.reason}
              </Typography>
            )}
            <Typography sx={{ color: tokens.faint, fontSize: 11 }}>共 {shows.length} 部作品</Typography>
            <CollectionGrid shows={shows} onOpen={(show) => void navigator.push(hrefs.show(show.id))} />
          </Box>
        </Box>
      )}
    </AsyncView>
  );

  return (
    <PageFrame tinted>
      <PageAppBar
        title={info?.title ?? '主题剧单'}
        actions={
          <IconButton aria-label="分享" onClick={() => void share()}>
            <ShareOutlinedIcon sx={{ fontSize: 19 }} />
          </IconButton>
        }
      />
      {body}
    </PageFrame>
  );
}

/**
 * Takes up the height left under the app bar, which is what puts the spinner or error text in the
 * middle of the page.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}
