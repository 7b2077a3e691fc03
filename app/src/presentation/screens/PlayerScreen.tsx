import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { screenControl } from '@/core/platform/orientation';
import { createVideoPlayer } from '@/core/platform/video-engine';
import { hrefs, parseStartMs } from '@/core/routes/route-table';
import type { Registry } from '@/application/registry';
import {
  catalogRepositoryProvider,
  communityRepositoryProvider,
  mediaRepositoryProvider,
  monetizationRepositoryProvider,
  playbackRepositoryProvider,
  socialRepositoryProvider,
  wellnessRepositoryProvider,
} from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { walletControllerProvider } from '@/application/wallet-controller';
import type { AppNavigator } from '@/core/routes/navigator';
import { useDocumentTitle } from '../shell/document-chrome';
import { useNavigator, usePage, usePageVisible } from '../shell/page-context';
import { showCommentsSheet } from '../widgets/CommentsSheet';
import { showRewardedAd } from '../widgets/RewardedAdDialog';
import { shareLinkWithSheet } from '../widgets/ShareSheet';
import { SNACK_SHORT_MS, showSnack } from '../widgets/snackbar';
import { takeTapForSound, usePlaybackStatus } from '../widgets/use-playback-status';
import { VideoStatus } from '../widgets/VideoStatus';
import { VideoView } from '../widgets/VideoView';
import { ActionRail } from './player/ActionRail';
import { ControlsOverlay } from './player/ControlsOverlay';
import { DanmakuOverlay } from './player/DanmakuOverlay';
import { EpisodePager } from './player/EpisodePager';
import { GateOverlay } from './player/GateOverlay';
import {
  canPlay,
  currentEpisode,
  INITIAL_PLAYER_STATE,
  PICK_PAGE_MS,
  PlayerPageModel,
  showIdOf,
} from './player/player-model';
import type { PlayerPorts } from './player/player-ports';
import { showEpisodesSheet, showQualitySheet, showSpeedSheet } from './player/player-sheets';
import { SidePanel } from './player/SidePanel';
import { PLAYER_ACCENT } from './player/theme';
import { useWideScreen } from './player/use-wide-screen';

/** Screens at least this wide show the side panel beside the video. */
const WIDE_MIN_PX = 720;

function portsFor(registry: Registry, pager: { current: SwiperInstance | null }): PlayerPorts {
  const community = registry.read(communityRepositoryProvider);
  const media = registry.read(mediaRepositoryProvider);
  return {
    playback: registry.read(playbackRepositoryProvider),
    catalog: registry.read(catalogRepositoryProvider),
    social: registry.read(socialRepositoryProvider),
    community: {
      reactions: (id) => community.reactions(id),
      react: (id, type, atMs) => community.react(id, type, atMs),
      danmaku: (id) => community.danmaku(id),
      sendDanmaku: (id, content, timeMs) => community.sendDanmaku(id, content, timeMs),
      discussion: (showId, limit) => community.discussion(showId, 'all', 'hot', limit),
    },
    monetization: registry.read(monetizationRepositoryProvider),
    wellness: registry.read(wellnessRepositoryProvider),
    holdCoins: (coins) => {
      // Only a wallet someone has asked for is kept; nothing is fetched for it here.
      if (registry.exists(walletControllerProvider)) registry.read(walletControllerProvider).holdCoins(coins);
    },
    readPlaylist: (url) => media.readPlaylist(url),
    createPlayer: createVideoPlayer,
    showRewardedAd: (decision, episodeId) => showRewardedAd(decision, episodeId),
    movePager: (index, durationMs) => {
      const swiper = pager.current;
      if (!swiper || swiper.destroyed) return false;
      swiper.slideTo(index, durationMs);
      return true;
    },
    snack: (text) => showSnack(text, SNACK_SHORT_MS),
    screen: screenControl(),
  };
}

/** Episodes of a show, full screen, one video view under a vertical pager. */
export default function PlayerScreen() {
  const page = usePage();
  const navigator = useNavigator();
  const registry = useRegistry();
  const episodeId = page.params.episodeId ?? '';
  const startMs = parseStartMs(page.query.get('start'));
  const pager = useRef<SwiperInstance | null>(null);
  const [model, setModel] = useState<PlayerPageModel | null>(null);

  useEffect(() => {
    const created = new PlayerPageModel(portsFor(registry, pager), { episodeId, startMs });
    setModel(created);
    void created.bootstrap();
    return () => created.close();
  }, [registry, episodeId, startMs]);

  const visible = usePageVisible();
  useEffect(() => {
    if (!visible) model?.pauseForHidden();
  }, [visible, model]);

  if (!model) return <LoadingPage />;
  return <PlayerPage model={model} navigator={navigator} pager={pager} />;
}

function LoadingPage() {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="加载中" sx={{ color: PLAYER_ACCENT }} />
    </Box>
  );
}

function PlayerPage({
  model,
  navigator,
  pager,
}: {
  model: PlayerPageModel;
  navigator: AppNavigator;
  pager: { current: SwiperInstance | null };
}) {
  const state = useSyncExternalStore(
    model.subscribe,
    () => model.value,
    () => INITIAL_PLAYER_STATE,
  );
  const wide = useWideScreen(WIDE_MIN_PX);
  useDocumentTitle(state.show?.title);
  const status = usePlaybackStatus(state.player);
  const [danmakuInput, setDanmakuInput] = useState('');
  const episode = currentEpisode(state);
  const playable = canPlay(state);
  const showId = showIdOf(state);
  const knownShowId = state.show?.id ?? '';

  const actions = useMemo(
    () => ({
      back: () => navigator.pop(),
      openDiscussion: () => {
        if (knownShowId !== '') void navigator.push(hrefs.discussion(knownShowId));
      },
      railDiscussion: () => {
        if (showId !== '') void navigator.push(hrefs.discussion(showId));
      },
    }),
    [navigator, knownShowId, showId],
  );

  if (state.session === null) {
    if (state.loading || state.error === null) return <LoadingPage />;
    return <ErrorPage text={state.error} onBack={actions.back} onRetry={() => void model.bootstrap()} />;
  }

  const openComments = () => {
    if (wide) {
      model.setPanelTab(1);
      return;
    }
    if (!episode) return;
    void showCommentsSheet(episode.id).then((posted) => {
      if (posted) model.addComment();
    });
  };

  const share = () => {
    const link = model.shareLink();
    if (link !== null) void shareLinkWithSheet(link, SNACK_SHORT_MS);
  };

  const openEpisodes = () => {
    if (state.episodes.length === 0) return;
    void showEpisodesSheet(state.episodes, state.index).then((index) => {
      if (index !== undefined && !model.isClosed) model.movePager(index, PICK_PAGE_MS);
    });
  };

  const sendDanmaku = () => {
    void model.sendDanmaku(danmakuInput).then((sent) => {
      if (sent) setDanmakuInput('');
    });
  };

  const title = `${state.show?.title ?? ''} · 第 ${episode?.episodeNo ?? 1} 集`;

  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'flex', color: '#FFFFFF' }}>
      <Box data-testid="player-area" sx={{ position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' }}>
        <VideoView player={state.player} sx={{ position: 'absolute', inset: 0 }} />
        <EpisodePager
          episodes={state.episodes}
          initialIndex={state.index}
          onSwiper={(swiper) => {
            pager.current = swiper;
          }}
          onSettle={(index) => {
            if (index !== model.value.index) void model.switchEpisode(index);
          }}
          onTap={() => {
            // The first tap on a clip the browser muted only gives the sound back.
            if (!takeTapForSound(status)) model.toggleControls();
          }}
        />
        {state.danmakuVisible && <DanmakuOverlay list={state.danmaku} />}
        {playable && <VideoStatus status={status} pausedByUser={state.pausedByUser} />}
        {playable && (state.controlsVisible || state.nudge) && (
          <ActionRail
            liked={state.liked}
            favorited={state.favorited}
            likeCount={state.likeCount}
            favoriteCount={state.favoriteCount}
            commentCount={state.commentCount}
            reactionCounts={state.reactionCounts}
            reactionsMine={state.reactionsMine}
            onLike={() => void model.toggleLike()}
            onComments={openComments}
            onDiscussion={actions.railDiscussion}
            onFavorite={() => void model.toggleFavorite()}
            onReact={(type) => void model.react(type)}
          />
        )}
        {!playable ? (
          <GateOverlay
            gate={state.session.gate}
            unlocking={state.unlocking}
            onBack={actions.back}
            onCoins={() => void model.unlockWithCoins()}
            onAd={() => void model.unlockWithAd()}
            onVip={() => void navigator.push(hrefs.vip())}
            onLogin={() => void navigator.push(hrefs.login())}
          />
        ) : (
          state.controlsVisible && (
            <ControlsOverlay
              title={title}
              paused={state.paused}
              positionMs={state.positionMs}
              durationMs={state.durationMs}
              rate={state.rate}
              qualityLabel={state.qualities.length > 0 ? (state.quality ?? '清晰度') : null}
              landscape={state.landscape}
              danmakuVisible={state.danmakuVisible}
              danmakuInput={danmakuInput}
              showKnown={state.show !== null}
              onBack={actions.back}
              onDiscussion={actions.openDiscussion}
              onShare={share}
              onEpisodes={openEpisodes}
              onSeek={(ms) => model.seekTo(ms)}
              onTogglePlay={() => model.togglePlay()}
              onSpeed={() =>
                void showSpeedSheet(state.rate).then((rate) => {
                  if (rate !== undefined) model.setRate(rate);
                })
              }
              onQuality={() => {
                if (state.qualities.length === 0) return;
                void showQualitySheet(state.qualities, state.quality).then((option) => {
                  if (option !== undefined) void model.selectQuality(option);
                });
              }}
              onOrientation={() => model.setLandscape(!state.landscape)}
              onToggleDanmaku={() => model.toggleDanmaku()}
              onDanmakuInput={setDanmakuInput}
              onDanmakuFocus={(focused) => (focused ? model.holdControls() : model.scheduleHide())}
              onSendDanmaku={sendDanmaku}
              onOpenShow={() => {
                if (state.show) void navigator.push(hrefs.show(state.show.id));
              }}
            />
          )
        )}
      </Box>
      {wide && playable && (
        <SidePanel
          tab={state.panelTab}
          episodes={state.episodes}
          index={state.index}
          episodeId={episode?.id ?? ''}
          showId={knownShowId}
          discussion={state.discussion}
          onTab={(tab) => model.setPanelTab(tab)}
          onPickEpisode={(index) => model.movePager(index, PICK_PAGE_MS)}
          onCommentPosted={() => model.addComment()}
          onOpenTopic={(topicId) => void navigator.push(hrefs.discussionTopic(knownShowId, topicId))}
          onOpenDiscussion={actions.openDiscussion}
        />
      )}
    </Box>
  );
}

function ErrorPage({ text, onBack, onRetry }: { text: string; onBack: () => void; onRetry: () => void }) {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', px: 0.5, pt: 'calc(env(safe-area-inset-top) + 4px)' }}
      >
        <IconButton aria-label="返回" onClick={onBack} sx={{ color: 'inherit' }}>
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, mr: 5 }}
        >
          播放
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <Typography sx={{ textAlign: 'center', wordBreak: 'break-word', color: 'rgba(255,255,255,0.85)' }}>
          {`播放失败：${text}`}
        </Typography>
        <Button
          variant="outlined"
          onClick={onRetry}
          sx={{ color: PLAYER_ACCENT, borderColor: PLAYER_ACCENT }}
        >
          重试
        </Button>
      </Box>
    </Box>
  );
}
