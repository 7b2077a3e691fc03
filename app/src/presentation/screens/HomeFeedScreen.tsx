import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { dataOf } from '@/application/async-value';
import { feedControllerProvider, type FeedController, type FeedList } from '@/application/feed-controller';
import { adRepositoryProvider, mediaRepositoryProvider } from '@/application/repository-providers';
import { usePreferences } from '@/application/use-preferences';
import { useController, useRegistry } from '@/application/use-provider';
import { loadFailedText } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import type { AdDecision } from '@/data/models/ad-decision';
import { FeedAdCard } from '@/presentation/widgets/FeedAdCard';
import { useNavigator, usePageVisible } from '../shell/page-context';
import {
  channelItems,
  DEFAULT_CHANNEL,
  feedEntries,
  type ChannelKey,
  type FeedEntry,
} from './feed/feed-channels';
import { FEED_BACKGROUND, FEED_GOLD } from './feed/feed-colors';
import { openAppDrawer } from './feed/feed-overlays';
import { takePrefetchTarget } from './feed/feed-prefetch';
import { releaseFirstClip } from './feed/first-clip';
import { feedTuning } from './feed/feed-tuning';
import { FeedCard } from './feed/FeedCard';
import { FeedTopBar } from './feed/FeedTopBar';
import { VerticalPager } from '../widgets/VerticalPager';
import { CenteredColumn } from '../widgets/CenteredColumn';
import { usePageData } from '../widgets/use-page-data';
import { AsyncView } from '../widgets/AsyncView';
import { SETTLE_MS } from '../widgets/pager-gesture';

/** More is fetched once the current page is this close to the end of the list. */
const LOAD_MORE_WITHIN = 2;
/** The neighbours are built by then even when the current clip has not started. */
const NEIGHBOURS_AT_LATEST_MS = 1500;

/**
 * The home tab: a full-screen vertical feed of clips in four channels, each a view of the
 * process-wide feed list. The current clip plays; its neighbours are built ahead, paused.
 */
export default function HomeFeedScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const visible = usePageVisible();
  const [value, controller] = useController<FeedList, FeedController>(feedControllerProvider);
  const { preferences } = usePreferences();
  const [channel, setChannel] = useState<ChannelKey>(DEFAULT_CHANNEL);
  // Clips warmed while this page lives, across channels.
  const prefetched = useRef(new Set<string>());

  // Without an answer the feed simply has no advertisement.
  const homeAds = usePageData(
    useCallback(
      () =>
        registry
          .read(adRepositoryProvider)
          .placements('home')
          .catch((): readonly AdDecision[] => []),
      [registry],
    ),
  );
  const homeAd = dataOf(homeAds.value)?.[0];

  const selectChannel = useCallback((key: ChannelKey) => setChannel(key), []);
  const openSearch = useCallback(() => void navigator.push(hrefs.search()), [navigator]);
  const openDrawer = useCallback(() => void openAppDrawer(), []);

  const body = (
    <AsyncView
      value={value}
      loading={
        <Centered>
          <CircularProgress aria-label="加载中" size={28} sx={{ color: FEED_GOLD }} />
        </Centered>
      }
      failure={(error) => (
        <Centered>
          <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 14, textAlign: 'center', px: 3 }}>
            {loadFailedText(error)}
          </Typography>
          <Button variant="outlined" onClick={() => void controller.refresh()} sx={outlinedSx}>
            重试
          </Button>
        </Centered>
      )}
    >
      {(list) => {
        const entries = feedEntries(channelItems(list, channel, preferences), channel, homeAd);
        return entries.length === 0 ? (
          <Centered>
            <InboxOutlined sx={{ fontSize: 44, color: 'rgba(255,255,255,0.4)' }} />
            <Typography sx={{ color: 'rgba(255,255,255,0.75)', fontSize: 14 }}>
              {channel === 'following' ? '还没有关注的内容' : '暂无内容'}
            </Typography>
            <Button variant="outlined" onClick={() => selectChannel('recommend')} sx={outlinedSx}>
              去看推荐
            </Button>
          </Centered>
        ) : (
          <_ChannelPager
            key={channel}
            entries={entries}
            visible={visible}
            prefetched={prefetched.current}
            onNearEnd={() => void controller.loadMore().catch(() => undefined)}
            warm={(url) => void registry.read(mediaRepositoryProvider).warm(url)}
          />
        );
      }}
    </AsyncView>
  );

  return (
    <div style={PAGE_STYLE}>
      {body}
      <FeedTopBar channel={channel} onChannel={selectChannel} onMenu={openDrawer} onSearch={openSearch} />
    </div>
  );
}

/**
 * The page shown: the entry the user is on, wherever the list moved it (a sorted channel
 * re-sorts when a page is appended); when it is gone (youth mode switched on), the same
 * position, within the list.
 */
function currentIndex(
  entries: readonly FeedEntry[],
  position: { index: number; key: string | undefined },
): number {
  if (entries[position.index]?.key === position.key) return position.index;
  const moved = entries.findIndex((e) => e.key === position.key);
  return moved >= 0 ? moved : Math.min(position.index, entries.length - 1);
}

const PAGE_STYLE: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  background: FEED_BACKGROUND,
  overflow: 'hidden',
};

const outlinedSx = {
  color: FEED_GOLD,
  borderColor: FEED_GOLD,
  '&:hover': { borderColor: FEED_GOLD },
} as const;

function Centered({ children }: { children: ReactNode }) {
  return <CenteredColumn sx={{ position: 'absolute', inset: 0, gap: 1.5 }}>{children}</CenteredColumn>;
}

/** One channel's pager; a new channel mounts a new one at its first page. */
const _ChannelPager = function ChannelPager({
  entries,
  visible,
  prefetched,
  onNearEnd,
  warm,
}: {
  entries: readonly FeedEntry[];
  visible: boolean;
  prefetched: Set<string>;
  onNearEnd: () => void;
  warm: (url: string) => void;
}) {
  const [position, setPosition] = useState({ index: 0, key: entries[0]?.key });
  // The neighbours are built once the current clip plays, so its requests and its start go first.
  const [neighbours, setNeighbours] = useState(false);
  const openNeighbours = useCallback(() => {
    setNeighbours(true);
    // A clip opened during the splash for another first card is not needed any more.
    releaseFirstClip();
  }, []);
  // Counted from when the page shows: a page built under the splash waits for the splash to go.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(openNeighbours, NEIGHBOURS_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [openNeighbours, visible]);
  const latest = useRef(entries);
  latest.current = entries;
  const current = currentIndex(entries, position);

  /** Warms the next clip after a change to page i: one request, each address once. */
  const _prefetchNext = useCallback(
    (i: number) => {
      if (!feedTuning.warmNext) return;
      const url = takePrefetchTarget(latest.current, i, prefetched);
      if (url) warm(url);
    },
    [warm, prefetched],
  );

  // The warm-up waits until the track has settled, so that the page change (the next clip
  // starting) has its task to itself; each change still warms its own.
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => timers.forEach(clearTimeout);
  }, []);
  const onIndexChange = useCallback(
    (i: number) => {
      const list = latest.current;
      setPosition({ index: i, key: list[i]?.key });
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        _prefetchNext(i);
      }, SETTLE_MS);
      pending.current.add(timer);
      if (i >= list.length - LOAD_MORE_WITHIN) onNearEnd();
    },
    [_prefetchNext, onNearEnd],
  );

  const keyOf = useCallback((i: number) => entries[i]?.key ?? String(i), [entries]);
  const renderPage = useMemo(
    () => (i: number) => {
      const entry = entries[i];
      if (entry === undefined) return null;
      return entry.kind === 'ad' ? (
        <FeedAdCard decision={entry.ad} />
      ) : (
        <FeedCard
          item={entry.item}
          current={i === current}
          visible={visible}
          onStarted={i === current ? openNeighbours : undefined}
        />
      );
    },
    [entries, current, visible, openNeighbours],
  );

  return (
    <VerticalPager
      testId="feed-pager"
      count={entries.length}
      index={current}
      onIndexChange={onIndexChange}
      ahead={neighbours ? feedTuning.pagesAhead : 0}
      keyOf={keyOf}
      renderPage={renderPage}
      interactive={visible}
    />
  );
};
