/*
 * Checks that `loadingTitle` joins the show's title and the episode number, and gives null when
 * the show is null or the session rejects.
 */
import { PlaybackSession } from '@/data/models/playback-session';
import { Show } from '@/data/models/show';
import { loadingTitle } from './episode-title';

const session = PlaybackSession.fromJson({
  episode: { id: 'e3', showId: 's1', episodeNo: 3 },
  entitlement: 'FULL',
  manifestUrl: '/media/hls/a/master.m3u8',
});
const show = Show.fromJson({ id: 's1', title: '逆光之城', episodes: [] });

describe('the loading page title', () => {
  it.each([
    ['both answered', session, show, '逆光之城 · 第 3 集'],
    ['the show failed', session, null, null],
    ['the session failed', new Error('offline'), null, null],
  ])('%s gives %s', async (_case, sessionAnswer, showAnswer, title) => {
    // The rejection is created inside the test so that `loadingTitle` receives it at once; built
    // in the table, it could count as unhandled before its row runs.
    const first = {
      session:
        sessionAnswer instanceof Error ? Promise.reject(sessionAnswer) : Promise.resolve(sessionAnswer),
      show: Promise.resolve(showAnswer),
    };
    await expect(loadingTitle(first)).resolves.toBe(title);
  });
});
