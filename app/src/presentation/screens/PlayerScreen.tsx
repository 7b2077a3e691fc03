import { lazy, Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { parseStartMs } from '@/core/routes/route-table';
import { useRegistry } from '@/application/use-provider';
import type { AppNavigator } from '@/core/routes/navigator';
import { useDocumentTitle } from '../shell/document-chrome';
import { useNavigator, usePage, usePageVisible } from '../shell/page-context';
import { takeTapForSound, usePlaybackStatus } from '../widgets/use-playback-status';
import { VideoStatus } from '../widgets/VideoStatus';
import { ActionRail } from './player/ActionRail';
import { ControlsOverlay } from './player/ControlsOverlay';
import { DanmakuOverlay } from './player/DanmakuOverlay';
import { EpisodePager } from './player/EpisodePager';
import { GateOverlay } from './player/GateOverlay';
import { canPlay, currentEpisode, INITIAL_PLAYER_STATE, PlayerPageModel } from './player/player-model';
import { usePlayerActions } from './player/use-player-actions';
import { usePlayerKeys } from './player/use-player-keys';
import { useRailToggles } from './player/use-rail-toggles';
import { askFirst, takeEarlyAnswers } from './player/first-answers';
import { playerPorts } from './player/player-ports-of';
import { ErrorPage, LoadingPage } from './player/PlayerPageStates';
import { COLUMN_WIDTH, WIDE_COLUMN_QUERY } from './player/theme';
import { measureWideScreen, useWideScreen } from './player/use-wide-screen';

// Only wide screens show the side panel; phones never load it.
const SidePanel = lazy(() => import('./player/SidePanel').then((m) => ({ default: m.SidePanel })));

/** Screens at least this wide show the side panel beside the video. */
const WIDE_MIN_PX = 720;

/** Episodes of a show, full screen, in a vertical pager with the episodes either side built ahead. */
export default function PlayerScreen() {
  const page = usePage();
  const navigator = useNavigator();
  const registry = useRegistry();
  const episodeId = page.params.episodeId ?? '';
  const startMs = parseStartMs(page.query.get('start'));
  // `ahead=0` turns building the next episode ahead off, to measure what it saves.
  const buildAhead = page.query.get('ahead') !== '0';
  const [model, setModel] = useState<PlayerPageModel | null>(null);
  const [ports] = useState(() => playerPorts(registry));
  const [first] = useState(() => takeEarlyAnswers(episodeId) ?? askFirst(ports, episodeId));

  useEffect(() => {
    const created = new PlayerPageModel(ports, { episodeId, startMs }, { buildAhead, first });
    // Measured here, not while rendering: the page's first render reads no layout.
    measureWideScreen(WIDE_MIN_PX);
    setModel(created);
    void created.bootstrap();
    return () => created.close();
  }, [ports, first, episodeId, startMs, buildAhead]);

  const visible = usePageVisible();
  useEffect(() => {
    if (!visible) model?.controls.pauseForHidden();
  }, [visible, model]);

  if (!model) return <LoadingPage onBack={() => navigator.pop()} />;
  return <PlayerPage model={model} navigator={navigator} visible={visible} />;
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
  const toggles = useRailToggles(model, state);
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
            liked={toggles.like.on}
            favorited={toggles.favorite.on}
            likeCount={toggles.like.count}
            favoriteCount={toggles.favorite.count}
            commentCount={state.commentCount}
            reactionCounts={state.reactionCounts}
            reactionsMine={state.reactionsMine}
            onLike={toggles.onLike}
            onComments={actions.openComments}
            onDiscussion={actions.railDiscussion}
            onFavorite={toggles.onFavorite}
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
