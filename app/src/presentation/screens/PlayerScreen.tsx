import { lazy, Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { screenControl } from '@/core/platform/orientation';
import { createVideoPlayer } from '@/core/platform/video-engine';
import { parseStartMs } from '@/core/routes/route-table';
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
import { SNACK_SHORT_MS, showSnack } from '../widgets/snackbar';
import { takeTapForSound, usePlaybackStatus } from '../widgets/use-playback-status';
import { VideoStatus } from '../widgets/VideoStatus';
import { ActionRail } from './player/ActionRail';
import { ControlsOverlay } from './player/ControlsOverlay';
import { DanmakuOverlay } from './player/DanmakuOverlay';
import { EpisodePager } from './player/EpisodePager';
import { GateOverlay } from './player/GateOverlay';
import { canPlay, currentEpisode, INITIAL_PLAYER_STATE, PlayerPageModel } from './player/player-model';
import type { PlayerPorts } from './player/player-ports';
import { usePlayerActions } from './player/use-player-actions';
import { usePlayerKeys } from './player/use-player-keys';

// Only wide screens show the side panel; phones never load it.
const SidePanel = lazy(() => import('./player/SidePanel').then((m) => ({ default: m.SidePanel })));
import { COLUMN_WIDTH, PLAYER_ACCENT, WIDE_COLUMN_QUERY } from './player/theme';
import { useWideScreen } from './player/use-wide-screen';
import { CenteredColumn } from '../widgets/CenteredColumn';

/** Screens at least this wide show the side panel beside the video. */
const WIDE_MIN_PX = 720;

function portsFor(registry: Registry): PlayerPorts {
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
    // The dialog loads when an unlock first needs it.
    showRewardedAd: (decision, episodeId) =>
      import('../widgets/RewardedAdDialog').then((m) => m.showRewardedAd(decision, episodeId)),
    snack: (text) => showSnack(text, SNACK_SHORT_MS),
    screen: screenControl(),
  };
}

/** Episodes of a show, full screen, in a vertical pager with the next episode built ahead. */
export default function PlayerScreen() {
  const page = usePage();
  const navigator = useNavigator();
  const registry = useRegistry();
  const episodeId = page.params.episodeId ?? '';
  const startMs = parseStartMs(page.query.get('start'));
  // `ahead=0` turns building the next episode ahead off, to measure what it saves.
  const buildAhead = page.query.get('ahead') !== '0';
  const [model, setModel] = useState<PlayerPageModel | null>(null);

  useEffect(() => {
    const created = new PlayerPageModel(portsFor(registry), { episodeId, startMs }, buildAhead);
    setModel(created);
    void created.bootstrap();
    return () => created.close();
  }, [registry, episodeId, startMs, buildAhead]);

  const visible = usePageVisible();
  useEffect(() => {
    if (!visible) model?.controls.pauseForHidden();
  }, [visible, model]);

  if (!model) return <LoadingPage onBack={() => navigator.pop()} />;
  return <PlayerPage model={model} navigator={navigator} visible={visible} />;
}

/** While the session loads: a spinner, and back already works (a slow network is no trap). */
function LoadingPage({ onBack }: { onBack: () => void }) {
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
      <IconButton
        aria-label="返回"
        onClick={onBack}
        sx={{ position: 'absolute', left: 4, top: 'calc(env(safe-area-inset-top) + 4px)', color: '#FFFFFF' }}
      >
        <ArrowBackIosNewIcon fontSize="small" />
      </IconButton>
      <CircularProgress aria-label="加载中" sx={{ color: PLAYER_ACCENT }} />
    </Box>
  );
}

function PlayerPage({
  model,
  navigator,
  visible,
}: {
  model: PlayerPageModel;
  navigator: AppNavigator;
  visible: boolean;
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
  const onTap = useCallback(() => {
    // The first tap on a clip the browser muted only gives the sound back.
    if (!takeTapForSound(status)) model.controls.toggle();
  }, [status, model]);
  usePlayerKeys(visible, model, status);
  const episode = currentEpisode(state);
  const playable = canPlay(state);
  const actions = usePlayerActions(model, navigator, wide);
  const sendDanmaku = useCallback(() => {
    void model.danmaku.send(danmakuInput).then((sent) => {
      if (sent) setDanmakuInput('');
    });
  }, [model, danmakuInput]);

  if (state.session === null) {
    if (state.loading || state.error === null) return <LoadingPage onBack={actions.back} />;
    return <ErrorPage text={state.error} onBack={actions.back} onRetry={actions.retry} />;
  }

  const title = `${state.show?.title ?? ''} · 第 ${episode?.episodeNo ?? 1} 集`;

  return (
    <Box sx={pageSx}>
      <Box data-testid="player-area" sx={areaSx}>
        <Box sx={columnSx}>
          <EpisodePager
            episodes={state.episodes}
            index={state.index}
            player={state.player}
            ahead={state.ahead}
            interactive={visible}
            onIndexChange={actions.switchTo}
            onTap={onTap}
          />
          {state.danmakuVisible && <DanmakuOverlay list={state.danmaku} />}
          {playable && <VideoStatus status={status} pausedByUser={state.pausedByUser} />}
          {!playable ? (
            <GateOverlay
              gate={state.session.gate}
              unlocking={state.unlocking}
              onBack={actions.back}
              onCoins={actions.unlockWithCoins}
              onAd={actions.unlockWithAd}
              onVip={actions.openVip}
              onLogin={actions.openLogin}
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
                onShare={actions.share}
                onEpisodes={actions.openEpisodes}
                onSeek={actions.seek}
                onTogglePlay={actions.togglePlay}
                onSpeed={actions.openSpeed}
                onQuality={actions.openQuality}
                onOrientation={actions.flipOrientation}
                onToggleDanmaku={actions.toggleDanmaku}
                onDanmakuInput={setDanmakuInput}
                onDanmakuFocus={actions.danmakuFocus}
                onSendDanmaku={sendDanmaku}
                onOpenShow={actions.openShow}
              />
            )
          )}
        </Box>
        {playable && (state.controlsVisible || state.nudge) && (
          <ActionRail
            liked={state.liked}
            favorited={state.favorited}
            likeCount={state.likeCount}
            favoriteCount={state.favoriteCount}
            commentCount={state.commentCount}
            reactionCounts={state.reactionCounts}
            reactionsMine={state.reactionsMine}
            onLike={actions.like}
            onComments={actions.openComments}
            onDiscussion={actions.railDiscussion}
            onFavorite={actions.favorite}
            onReact={actions.react}
          />
        )}
      </Box>
      {wide && playable && (
        <Suspense fallback={null}>
          <SidePanel
            tab={state.panelTab}
            episodes={state.episodes}
            index={state.index}
            episodeId={episode?.id ?? ''}
            showId={state.show?.id ?? ''}
            discussion={state.discussion}
            onTab={actions.setPanelTab}
            onPickEpisode={actions.pickEpisode}
            onCommentPosted={actions.commentPosted}
            onOpenTopic={actions.openTopic}
            onOpenDiscussion={actions.openDiscussion}
          />
        </Suspense>
      )}
    </Box>
  );
}

const pageSx = { position: 'fixed', inset: 0, bgcolor: '#000', display: 'flex', color: '#FFFFFF' } as const;
const areaSx = { position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' } as const;
/** On wide screens the 9:16 picture and its overlays stand in a centred column. */
const columnSx = {
  position: 'relative',
  height: '100%',
  width: '100%',
  mx: 'auto',
  [WIDE_COLUMN_QUERY]: { width: `min(100%, ${COLUMN_WIDTH})` },
} as const;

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
      <CenteredColumn sx={{ gap: 2, p: 3 }}>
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
      </CenteredColumn>
    </Box>
  );
}
