import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { feedControllerProvider, type FeedController, type FeedList } from '@/application/feed-controller';
import { apiClientProvider } from '@/application/providers';
import { adRepositoryProvider } from '@/application/repository-providers';
import { usePreferences } from '@/application/use-preferences';
import { useController, useRegistry } from '@/application/use-provider';
import { loadFailedText } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import type { AdDecision } from '@/data/models/ad-decision';
import { showAppDrawer } from '@/presentation/widgets/AppDrawer';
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
import { takePrefetchTarget, warmClip } from './feed/feed-prefetch';
import { feedTuning } from './feed/feed-tuning';
import { FeedCard } from './feed/FeedCard';
import { FeedTopBar } from './feed/FeedTopBar';
import { VerticalPager } from './feed/VerticalPager';

/** More is fetched once the current page is this close to the end of the list. */
const LOAD_MORE_WITHIN = 2;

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
  const [homeAd, setHomeAd] = useState<AdDecision | undefined>(undefined);

  useEffect(() => {
    let cancelled = false;
    registry
      .read(adRepositoryProvider)
      .placements('home')
      .then((ads) => {
        if (!cancelled && ads.length > 0) setHomeAd(ads[0]);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [registry]);

  const selectChannel = (key: ChannelKey) => {
    if (key !== channel) setChannel(key);
  };

  let body;
  if (value.status === 'loading') {
    body = (
      <Centered>
        <CircularProgress aria-label="加载中" size={28} sx={{ color: FEED_GOLD }} />
      </Centered>
    );
  } else if (value.status === 'error') {
    body = (
      <Centered>
        <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 14, textAlign: 'center', px: 3 }}>
          {loadFailedText(value.error)}
        </Typography>
        <Button variant="outlined" onClick={() => void controller.refresh()} sx={outlinedSx}>
          重试
        </Button>
      </Centered>
    );
  } else {
    const entries = feedEntries(channelItems(value.data, channel, preferences), channel, homeAd);
    body =
      entries.length === 0 ? (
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
          onNearEnd={() => void controller.loadMore().catch(() => undefined)}
          warm={(url) => void warmClip(registry.read(apiClientProvider).raw, url)}
        />
      );
  }

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: FEED_BACKGROUND, overflow: 'hidden' }}>
      {body}
      <FeedTopBar
        channel={channel}
        onChannel={selectChannel}
        onMenu={() => void showAppDrawer()}
        onSearch={() => void navigator.push(hrefs.search())}
      />
    </Box>
  );
}

const outlinedSx = {
  color: FEED_GOLD,
  borderColor: FEED_GOLD,
  '&:hover': { borderColor: FEED_GOLD },
} as const;

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** One channel's pager; a new channel mounts a new one at its first page. */
const _ChannelPager = function ChannelPager({
  entries,
  visible,
  onNearEnd,
  warm,
}: {
  entries: readonly FeedEntry[];
  visible: boolean;
  onNearEnd: () => void;
  warm: (url: string) => void;
}) {
  const [index, setIndex] = useState(0);
  const prefetched = useRef(new Set<string>());
  const latest = useRef(entries);
  latest.current = entries;
  // The list can shrink under the pager (youth mode switched on): stay on a page that exists.
  const current = Math.min(index, entries.length - 1);

  const onIndexChange = useCallback(
    (i: number) => {
      setIndex(i);
      const list = latest.current;
      if (feedTuning.warmNext) {
        const url = takePrefetchTarget(list, i, prefetched.current);
        if (url) warm(url);
      }
      if (i >= list.length - LOAD_MORE_WITHIN) onNearEnd();
    },
    [warm, onNearEnd],
  );

  const keyOf = useCallback((i: number) => entries[i]!.key, [entries]);
  const renderPage = useMemo(
    () => (i: number) => {
      const entry = entries[i]!;
      return entry.kind === 'ad' ? (
        <FeedAdCard decision={entry.ad} />
      ) : (
        <FeedCard item={entry.item} current={i === current} visible={visible} />
      );
    },
    [entries, current, visible],
  );

  return (
    <VerticalPager
      count={entries.length}
      index={current}
      onIndexChange={onIndexChange}
      ahead={feedTuning.pagesAhead}
      keyOf={keyOf}
      renderPage={renderPage}
      interactive={visible}
    />
  );
};
