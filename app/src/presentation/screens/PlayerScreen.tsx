import {
  lazy,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import Box from '@mui/material/Box';
import { parseStartMs } from '@/core/routes/route-table';
import { useRegistry } from '@/application/use-provider';
import { useAliveRef } from '../widgets/use-alive-ref';
import type { AppNavigator } from '@/core/routes/navigator';
import { useDocumentTitle } from '../shell/document-chrome';
import { useNavigator, usePage, usePageVisible, type PageInfo } from '../shell/page-context';
import { takeTapForSound, usePlaybackStatus } from '../widgets/use-playback-status';
import { PartBoundary } from '../widgets/boundaries';
import { PILL_TOP_BELOW_BAND, VideoStatus } from '../widgets/VideoStatus';
import { ActionRail } from './player/ActionRail';
import { ControlsOverlay } from './player/ControlsOverlay';
import { DanmakuOverlay } from './player/DanmakuOverlay';
import { EpisodePager } from './player/EpisodePager';
import { CoinPriceLine } from './player/CoinPriceLine';
import { GateOverlay } from './player/GateOverlay';
import { sessionIsCurrent } from './player/gate-episode';
import { usePlayerAddress } from './player/use-player-address';
import { useSaveOnLeave } from './player/use-save-on-leave';
import { canPlay, currentEpisode, INITIAL_PLAYER_STATE, PlayerPageModel } from './player/player-model';
import { usePlayerActions } from './player/use-player-actions';
import { usePlayerKeys } from './player/use-player-keys';
import { useRailToggles } from './player/use-rail-toggles';
import { askFirst, earlyPicture, takeEarlyAnswers } from './player/first-answers';
import { whenShown } from './player/when-shown';
import { useStagedCount } from '../widgets/use-staged-count';
import { episodeTitle, loadingTitle } from './player/episode-title';
import { playerPorts } from './player/player-ports-of';
import type { PlayerVideo } from './player/player-ports';
import { ErrorPage, LoadingPage } from './player/PlayerPageStates';
import { COLUMN_WIDTH, WIDE_COLUMN_QUERY, WIDE_MIN_PX } from './player/theme';
import { measureWideScreen, useWideScreen } from './player/use-wide-screen';

// Only wide screens show the side panel; phones never load it.
const SidePanel = lazy(() => import('./player/SidePanel').then((m) => ({ default: m.SidePanel })));

/** Episodes of a show, full screen, in a vertical pager with the episodes either side built ahead. */
export default function PlayerScreen() {
  const page = usePage();
  const navigator = useNavigator();
  const registry = useRegistry();
  // The route that opened the page: the address later names the episode on screen, and the
  // page stays the same page.
  const [route] = useState(() => ({
    episodeId: page.params.episodeId ?? '',
    startMs: parseStartMs(page.query.get('start')),
    // `ahead=0` turns building the next episode ahead off, to measure what it saves.
    buildAhead: page.query.get('ahead') !== '0',
  }));
  const { episodeId, startMs, buildAhead } = route;
  const [model, setModel] = useState<PlayerPageModel | null>(null);
  const [ports] = useState(() => playerPorts(registry));
  const [first] = useState(() => takeEarlyAnswers(episodeId) ?? askFirst(ports, episodeId));
  // A deep link's picture opened before the page: the loading page draws it and it plays, and
  // the page starts once it shows a frame, so that the page's first render does not hold it up.
  const [picture, setPicture] = useState<PlayerVideo | null>(null);
  const [startNow, setStartNow] = useState(() => earlyPicture(first) === null);
  const [loadingTitleText, setLoadingTitleText] = useState<string | null>(null);
  const alive = useAliveRef();

  useEffect(() => {
    void loadingTitle(first).then((text) => {
      if (alive.current) setLoadingTitleText(text);
    });
  }, [first, alive]);

  useEffect(() => {
    void earlyPicture(first)?.then((player) => {
      if (!alive.current) return;
      if (player && !player.released) setPicture(player);
      else setStartNow(true);
    });
  }, [first, alive]);

  useEffect(() => {
    if (!picture) return;
    // The loading page's picture has attached it by now (child effects run first).
    void picture.play();
    return whenShown(picture, () => setStartNow(true));
  }, [picture]);

  useEffect(() => {
    const created = new PlayerPageModel(ports, { episodeId, startMs }, { buildAhead, first });
    // Measured here, not while rendering: the page's first render reads no layout.
    measureWideScreen(WIDE_MIN_PX);
    setModel(created);
    return () => created.close();
  }, [ports, first, episodeId, startMs, buildAhead]);

  useEffect(() => {
    if (startNow) void model?.bootstrap();
  }, [startNow, model]);

  const visible = usePageVisible();
  useEffect(() => {
    if (!visible) model?.controls.pauseForHidden();
  }, [visible, model]);

  const saveOnLeave = useCallback(() => void model?.progress.save(false, { leaving: true }), [model]);
  useSaveOnLeave(saveOnLeave);

  if (!model)
    return <LoadingPage onBack={() => navigator.pop()} picture={picture} title={loadingTitleText} />;
  return (
    <PlayerPage
      model={model}
      navigator={navigator}
      visible={visible}
      page={page}
      picture={picture}
      loadingTitleText={loadingTitleText}
    />
  );
}

function PlayerPage({
  model,
  navigator,
  visible,
  page,
  picture,
  loadingTitleText,
}: {
  model: PlayerPageModel;
  navigator: AppNavigator;
  visible: boolean;
  page: PageInfo;
  picture: PlayerVideo | null;
  loadingTitleText: string | null;
}) {
  const state = useSyncExternalStore(
    model.subscribe,
    () => model.value,
    () => INITIAL_PLAYER_STATE,
  );
  const shown = useDeferredValue(state);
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
  // Rewritten in the render that follows a swipe, not in the swipe's own.
  usePlayerAddress(navigator, page, currentEpisode(shown)?.id, visible);
  const actions = usePlayerActions(model, navigator, wide);
  const toggles = useRailToggles(model, state);
  const priceCoins = state.session?.priceCoins;
  // Memoised so the gate redraws only when its own props change, not on every tick.
  const coinPriceLine = useMemo(
    () => <CoinPriceLine priceCoins={priceCoins} onTopUp={actions.topUp} />,
    [priceCoins, actions.topUp],
  );
  // The page is built in three tasks, so that building it does not hold the main thread for
  // one long task: the picture and the top bar (what the loading page showed) first, then the
  // controls' bottom rows, then the rail.
  const built = useStagedCount(3, 1, 1, state.session !== null);
  const sendDanmaku = useCallback(() => {
    void model.danmaku.send(danmakuInput).then((sent) => {
      if (sent) setDanmakuInput('');
    });
  }, [model, danmakuInput]);

  if (state.session === null) {
    if (state.loading || state.error === null)
      return <LoadingPage onBack={actions.back} picture={picture} title={loadingTitleText} />;
    return <ErrorPage text={state.error} onBack={actions.back} onRetry={actions.retry} />;
  }

  // After a swipe the controls follow in a render of their own, so the swipe's render only
  // moves the pager and starts the next episode; any other change reaches them at once.
  const controls = shown.index !== state.index ? shown : state;
  const shownEpisode = currentEpisode(controls);
  const title = episodeTitle(controls.show?.title, shownEpisode?.episodeNo);

  return (
    <Box sx={pageSx}>
      <Box data-testid="player-area" sx={areaSx}>
        <Box sx={columnSx}>
          {/* The picture and what lies over it may fail alone; controls and gate keep the way back. */}
          <PartBoundary>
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
            {playable && (
              <VideoStatus status={status} pausedByUser={state.pausedByUser} pillTop={PILL_TOP_BELOW_BAND} />
            )}
          </PartBoundary>
          {!playable ? (
            <GateOverlay
              gate={state.session.gate}
              unlocking={state.unlocking || !sessionIsCurrent(state)}
              coinPrice={coinPriceLine}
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
                bottomRows={built >= 2}
                paused={controls.paused}
                positionMs={controls.positionMs}
                durationMs={controls.durationMs}
                rate={controls.rate}
                qualityLabel={controls.qualities.length > 0 ? (controls.quality ?? '清晰度') : null}
                landscape={controls.landscape}
                danmakuVisible={controls.danmakuVisible}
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
        <PartBoundary>
          {built >= 3 && playable && (state.controlsVisible || state.nudge) && (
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
        </PartBoundary>
      </Box>
      {wide && playable && (
        <PartBoundary>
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
        </PartBoundary>
      )}
    </Box>
  );
}

/**
 * Fixed to the viewport and laid out as a flex row, so the side panel takes its width beside the
 * player area instead of covering it.
 */
const pageSx = { position: 'fixed', inset: 0, bgcolor: '#000', display: 'flex', color: '#FFFFFF' } as const;
/**
 * `minWidth: 0` lets this flex item shrink below its content's width when the side panel is
 * present. `relative` makes it the anchor for absolutely placed children, and `overflow` clips
 * what extends past its edge.
 */
const areaSx = { position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' } as const;
/** On wide screens the 9:16 picture and its overlays stand in a centred column. */
const columnSx = {
  position: 'relative',
  height: '100%',
  width: '100%',
  mx: 'auto',
  [WIDE_COLUMN_QUERY]: { width: `min(100%, ${COLUMN_WIDTH})` },
} as const;
