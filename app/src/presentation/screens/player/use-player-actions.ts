/*
 * Turns the player page's taps into calls on its model, the navigator and the sheets. Handlers
 * that need the page's state read it through the model when they run, not when the page rendered.
 * A sheet's handler loads the sheet's module, waits for the pick and then applies it through the
 * model, while undefined means the sheet was dismissed and changes nothing.
 */
import { useMemo } from 'react';
import { hrefs } from '@/core/routes/route-table';
import type { AppNavigator } from '@/core/routes/navigator';
import { SNACK_SHORT_MS } from '../../widgets/snackbar';
import type { PlayerPageModel } from './player-model';
import { gateEpisodeId } from './gate-episode';
import { currentEpisode, showIdOf } from './player-state';

// The sheets load when first opened, so they stay out of the page's first script.
const commentsSheet = () => import('../../widgets/CommentsSheet');
const shareSheet = () => import('../../widgets/ShareSheet');
/**
 * A dynamic import evaluates its module once, so later openings reuse the one already loaded.
 */
const playerSheets = () => import('./player-sheets');

/**
 * The player page's actions, made once per page: each reads the state when it runs, so the
 * overlay's memoised pieces keep their props from one tick or swipe to the next.
 */
export function usePlayerActions(model: PlayerPageModel, navigator: AppNavigator, wide: boolean) {
  // The object is rebuilt only when the model, the navigator or `wide` changes. A state value read
  // directly in this callback would stay frozen until then, which is why `state` is a function.
  return useMemo(() => {
    const state = () => model.value;
    const knownShowId = () => state().show?.id ?? '';
    // The page may have closed by the time a pushed route's promise settles, so that is checked
    // before reopening. The gate's episode is worked out at that moment, not when the route was
    // pushed.
    const reopenIfOpen = () => {
      if (!model.isClosed) void model.reopen(gateEpisodeId(state()));
    };
    return {
      back: () => navigator.pop(),
      retry: () => void model.bootstrap(),
      openDiscussion: () => {
        if (knownShowId() !== '') void navigator.push(hrefs.discussion(knownShowId()));
      },
      railDiscussion: () => {
        // Falls back to the current episode's show id, so the rail works before the show itself
        // has loaded; openDiscussion needs the loaded show.
        const showId = showIdOf(state());
        if (showId !== '') void navigator.push(hrefs.discussion(showId));
      },
      openTopic: (topicId: string) => void navigator.push(hrefs.discussionTopic(knownShowId(), topicId)),
      openShow: () => {
        if (knownShowId() !== '') void navigator.push(hrefs.show(knownShowId()));
      },
      // Back from signing in or buying VIP, the gate shows what is true now.
      openVip: () => void navigator.push(hrefs.vip()).then(() => reopenIfOpen()),
      openLogin: () => void navigator.push(hrefs.login()).then(() => reopenIfOpen()),
      topUp: () => void navigator.push(hrefs.wallet()),
      openComments: () => {
        // The wide layout shows comments in the panel, so its tab 1 is selected and no sheet
        // opens.
        if (wide) {
          model.extras.setPanelTab(1);
          return;
        }
        // Taken before the sheet's module loads, so the comments belong to the episode shown at
        // the tap even if the page moves on meanwhile.
        const episode = currentEpisode(state());
        if (!episode) return;
        void commentsSheet()
          .then(({ showCommentsSheet }) => showCommentsSheet(episode.id))
          .then((posted) => {
            if (posted) model.extras.addComment();
          });
      },
      share: () => {
        const link = model.extras.shareLink();
        if (link !== null) {
          void shareSheet().then(({ shareLinkWithSheet }) => shareLinkWithSheet(link, SNACK_SHORT_MS));
        }
      },
      openEpisodes: () => {
        // List and index are taken together at the tap, so the sheet's tick matches the list it
        // draws.
        const { episodes, index } = state();
        if (episodes.length === 0) return;
        void playerSheets()
          .then(({ showEpisodesSheet }) => showEpisodesSheet(episodes, index))
          .then((picked) => {
            // Compared with undefined because 0 is a real pick, the first episode. The page may
            // also have closed while the sheet was open.
            if (picked !== undefined && !model.isClosed) void model.switchEpisode(picked);
          });
      },
      pickEpisode: (index: number) => void model.switchEpisode(index),
      // The rate is read after the module has loaded, so the tick shows the rate at the moment the
      // sheet opens.
      openSpeed: () =>
        void playerSheets()
          .then(({ showSpeedSheet }) => showSpeedSheet(state().rate))
          .then((rate) => {
            if (rate !== undefined) model.controls.setRate(rate);
          }),
      openQuality: () => {
        const { qualities, quality } = state();
        // Before any renditions are known the list is empty, as in the initial state, and no sheet
        // opens.
        if (qualities.length === 0) return;
        void playerSheets()
          .then(({ showQualitySheet }) => showQualitySheet(qualities, quality))
          .then((option) => {
            if (option !== undefined) void model.controls.selectQuality(option);
          });
      },
      // The target is the opposite of the state at the tap: `landscape` false asks for true.
      flipOrientation: () => model.controls.setLandscape(!state().landscape),
      seek: (ms: number) => model.controls.seekTo(ms),
      togglePlay: () => model.controls.togglePlay(),
      toggleDanmaku: () => model.danmaku.toggleVisible(),
      // Focus and blur must come as a pair: focus calls `hold`, and it is the blur that calls
      // `scheduleHide` again.
      danmakuFocus: (focused: boolean) => (focused ? model.controls.hold() : model.controls.scheduleHide()),
      react: (type: string) => void model.danmaku.react(type),
      unlockWithCoins: () => void model.unlocks.withCoins(),
      unlockWithAd: () => void model.unlocks.withAd(),
      setPanelTab: (tab: 0 | 1 | 2) => model.extras.setPanelTab(tab),
      commentPosted: () => model.extras.addComment(),
      switchTo: (index: number) => void model.switchEpisode(index),
    };
  }, [model, navigator, wide]);
}
