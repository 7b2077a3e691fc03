/*
 * Shows one show's page, from its poster header down to the discussion section. `ShowDetailScreen`
 * reads the id from the route and lets a page hook do the loading; until the data is there it
 * displays a plain bar above the loading or error view. Once loaded, `LoadedShow` takes over with
 * the scrolling layout, sharing and navigation, while follow, favourite and vote are passed back
 * to the hook. Scroll position and animation are handled through refs to the scrolling box and the
 * discussion section.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppEnv } from '@/core/config/app-env';
import { clipboard } from '@/core/platform/clipboard';
import { hrefs } from '@/core/routes/route-table';
import { inkAlpha, tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { socialRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { useDocumentTitle } from '../shell/document-chrome';
import { useBack, useNavigator, usePage } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { showCommentsSheet } from '../widgets/CommentsSheet';
import { showDanmakuSheet } from '../widgets/DanmakuSheet';
import { showSnack } from '../widgets/snackbar';
import { useAliveRef } from '../widgets/use-alive-ref';
import { DiscussionSection } from './show/DiscussionSection';
import { EpisodeGrid } from './show/EpisodeGrid';
import { EpisodeTools, ShowActions } from './show/ShowActions';
import { BAR_HEIGHT, HEADER_HEIGHT, HeaderBackdrop, HeaderBar } from './show/ShowHeader';
import { ShowIntro, Synopsis } from './show/ShowIntro';
import { animateScrollTo } from './show/scroll-into-view';
import { sideMargin } from './show/show-text';
import { useShowPage } from './show/use-show-page';
import { useViewportWidth } from './show/use-viewport-width';

/** The bar's title while the show itself is not there (loading, failed, unknown). */
const SHOW_PAGE_TITLE = '短剧详情';

/** The page of one show: header, counts, actions, episodes and the two hottest topics. */
export default function ShowDetailScreen() {
  const { params } = usePage();
  const id = params.id ?? '';
  const page = useShowPage(id);
  const back = useBack();

  // The bar stays outside the async view, so the way back is there during loading and after an
  // error. The view's child returns null because the data case never reaches it: it is handled by
  // the return below.
  if (page.value.status !== 'data') {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <HeaderBar collapsed title={SHOW_PAGE_TITLE} onBack={back} />
        <AsyncView value={page.value} onRetry={page.load} retryVariant="contained">
          {() => null}
        </AsyncView>
      </Box>
    );
  }
  // A component of its own lets its hooks count on a show being present, such as the one that sets
  // the document title, without calling hooks conditionally.
  return <LoadedShow show={page.value.data.show} page={page} />;
}

function LoadedShow({ show, page }: { show: Show; page: ReturnType<typeof useShowPage> }) {
  const navigator = useNavigator();
  const back = useBack();
  const registry = useRegistry();
  useDocumentTitle(show.title);
  const scroller = useRef<HTMLDivElement>(null);
  const section = useRef<HTMLElement>(null);
  // Holds the function that stops the scroll animation started last, or null before the first one.
  // It is a ref because changing it needs no render.
  const cancelScroll = useRef<(() => void) | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const margin = sideMargin(useViewportWidth());
  const alive = useAliveRef();
  // The ref is read when the cleanup runs, not when the effect is set up, so leaving the page
  // stops whichever animation was started last.
  useEffect(() => () => cancelScroll.current?.(), []);

  // Undefined for a show without episodes. It turns off play, comments and bullet comments through
  // `hasEpisodes`, and the handlers check it again before using its id.
  const first = show.episodes[0];
  const posterUrl = AppEnv.mediaUrl(show.posterUrl);

  // Starts the report without waiting for it, then copies the link. The report identifies the show
  // by id, the link by slug.
  const share = async () => {
    // The report is a side request: the link is copied whatever becomes of it.
    registry
      .read(socialRepositoryProvider)
      .share(show.id)
      .catch(() => undefined);
    // The success message comes only after the write has resolved, so a refused copy goes to the
    // failure message and never shows both.
    try {
      await clipboard().writeText(AppEnv.showLink(show.slug));
      // Leaving the page doesn't undo the copy; it only suppresses the message, which would
      // otherwise turn up on another page.
      if (alive.current) showSnack('链接已复制');
    } catch {
      if (alive.current) showSnack('复制失败');
    }
  };

  // Scrolls the list to the discussion section. An animation still running is cancelled first, as
  // two of them would both be moving the same container.
  const scrollToDiscussion = () => {
    const container = scroller.current;
    const target = section.current;
    // Refs are null while their elements aren't mounted, and then there is nothing to scroll.
    if (!container || !target) return;
    cancelScroll.current?.();
    cancelScroll.current = animateScrollTo(container, target, BAR_HEIGHT);
  };

  // The bar collapses once `scrollTop` reaches `HEADER_HEIGHT - BAR_HEIGHT`, the point where a
  // header of that height has just the bar's height left in view. Scrolling back above it expands
  // the bar again. The handler runs on each scroll event, but setting the same boolean again
  // causes no further work in React beyond that check. The content's negative top margin pulls the
  // intro up over the lower 96 pixels of the backdrop.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <HeaderBar collapsed={collapsed} title={show.title} onBack={back} onShare={() => void share()} />
      <Box
        ref={scroller}
        onScroll={(event) => setCollapsed(event.currentTarget.scrollTop >= HEADER_HEIGHT - BAR_HEIGHT)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: tokens.pageBackground }}
      >
        {/* One pixel taller than the page, so it can always be scrolled. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 'calc(32px + env(safe-area-inset-bottom))' }}>
          <HeaderBackdrop posterUrl={posterUrl} />
          <Box
            sx={{
              mx: `${margin}px`,
              mt: '-96px',
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              gap: '18px',
            }}
          >
            <ShowIntro show={show} />
            <Synopsis synopsis={show.synopsis} />
            <ShowActions
              hasEpisodes={first !== undefined}
              followed={page.followed}
              favorited={page.favorited}
              onPlay={() => first && void navigator.push(hrefs.player(first.id))}
              onFollow={() => void page.toggleFollow()}
              onFavorite={() => void page.toggleFavorite()}
            />
            <Box sx={{ mt: '-10px' }}>
              <EpisodeTools
                hasEpisodes={first !== undefined}
                onComments={() => first && void showCommentsSheet(first.id)}
                onDanmaku={() => first && void showDanmakuSheet(registry, first.id)}
              />
            </Box>
            <ButtonBase
              onClick={scrollToDiscussion}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: '6px',
                px: '14px',
                py: '12px',
                borderRadius: '12px',
                bgcolor: tokens.surface,
                border: `1px solid ${inkAlpha('0F')}`,
              }}
            >
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: tokens.ink }}>本剧热议</Typography>
              <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 13, color: tokens.muted }}>
                · 查看大家的讨论
              </Typography>
              <ChevronRightIcon sx={{ color: tokens.faint }} />
            </ButtonBase>
            <EpisodeGrid episodes={show.episodes} onOpen={(e) => void navigator.push(hrefs.player(e.id))} />
            <DiscussionSection
              ref={section}
              value={page.discussion}
              posterUrl={show.resolvedPosterUrl}
              onEnter={() => void navigator.push(hrefs.discussion(show.id))}
              onOpenTopic={(topic) => void navigator.push(hrefs.discussionTopic(show.id, topic.id))}
              onVote={(topic, option) => void page.vote(topic, option)}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
