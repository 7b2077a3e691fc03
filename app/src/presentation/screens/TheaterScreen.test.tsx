/*
 * Drives the catalogue tab through `renderApp` with a fake platform holding the preferences and
 * mocked genre and show endpoints. `start` installs both before rendering, and its `/shows` answer
 * ignores the query, so any narrowing seen in the list was done by the page. `shownTitles` waits
 * for a loaded list and reads it in order, while the recorded requests show what each load asked
 * for. Tests that need failing or delayed answers register their own handlers instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { PREF_GENRES_KEY, PREF_YOUTH_KEY } from '@/application/preferences-controller';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => uninstallFakePlatform());

const GENRES = [
  { label: '都市', slug: 'dushi' },
  { label: '古装', slug: 'guzhuang' },
];

/**
 * Titles begin with 剧 because `shownTitles` finds the cards by that prefix. `extra` is spread
 * last, so it can override any default.
 */
function show(id: string, extra: Record<string, unknown> = {}) {
  return { id, title: `剧${id}`, viewsCount: 100, episodeCount: 10, genres: [], ...extra };
}

/**
 * Both values are stored as JSON text, the genres as an array of labels rather than slugs.
 */
function prefs(genres: string[] = [], youth = false) {
  return { [PREF_GENRES_KEY]: JSON.stringify(genres), [PREF_YOUTH_KEY]: JSON.stringify(youth) };
}

function start(shows: unknown[], preferences = prefs(), location = '/theater') {
  installFakePlatform({ preferences });
  respond(server, 'get', '/genres', GENRES);
  const requests = respond(server, 'get', '/shows', { items: shows, total: shows.length });
  const app = renderApp(location);
  return { app, requests };
}

/** The titles shown: the top card's first, then the grid's, in order. */
async function shownTitles() {
  // This heading is drawn only when there is a top show, so the call fails by timeout on an empty
  // or failed list.
  await screen.findByText('热播推荐');
  // The pattern is anchored at the start, which keeps the follow buttons out: their names begin
  // with "+" or "已".
  return screen.queryAllByRole('button', { name: /^剧/ }).map((b) => b.getAttribute('aria-label'));
}

describe('TheaterScreen', () => {
  it('preselects the genre of the location and asks for it in the first request', async () => {
    const { requests } = start([show('1')], prefs(), `/theater?genre=${encodeURIComponent('dushi')}`);
    expect(await screen.findByRole('radio', { name: '都市' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'false');
    expect(requests[0]?.query.get('genre')).toBe('dushi');
    // Compares the whole key list, so an extra parameter or a changed order fails too.
    expect([...requests[0]!.query.keys()]).toEqual(['genre', 'sort', 'page', 'limit']);
    expect(requests[0]?.query.get('limit')).toBe('60');
  });

  it('chips reload the shows: a genre sends it, "全部" leaves it out', async () => {
    const { requests } = start([show('1')]);
    await shownTitles();
    // `has` rather than `get`: the key must be absent, not merely empty.
    expect(requests[0]?.query.has('genre')).toBe(false);
    await userEvent.click(await screen.findByRole('radio', { name: '古装' }));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]?.query.get('genre')).toBe('guzhuang');
    await userEvent.click(screen.getByRole('radio', { name: '全部' }));
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]?.query.has('genre')).toBe(false);
  });

  it('with youth mode on and only mature shows, says so', async () => {
    start([show('1', { contentRating: 'MATURE' }), show('2', { contentRating: 'MATURE' })], prefs([], true));
    expect(await screen.findByText('青少年模式下暂无剧集')).toBeInTheDocument();
  });

  it('without youth mode an empty list says "暂无剧集"', async () => {
    start([]);
    expect(await screen.findByText('暂无剧集')).toBeInTheDocument();
  });

  it('preferred genres matching no show display every show', async () => {
    // Neither show is 科幻, so the preference would leave nothing; the page then ignores it instead
    // of showing the empty text.
    start([show('1', { genres: ['都市'] }), show('2', { genres: ['古装'] })], prefs(['科幻']));
    expect(await shownTitles()).toEqual(['剧1', '剧2']);
  });

  it('preferred genres narrow the list until a chip is selected; youth mode still applies then', async () => {
    const shows = [
      show('1', { genres: ['都市'] }),
      show('2', { genres: ['古装'] }),
      show('3', { genres: ['古装'], contentRating: 'MATURE' }),
      show('4', { genres: ['都市'] }),
    ];
    start(shows, prefs(['都市'], true));
    // The preferences may arrive after the shows, so the list is read again until it settles. Show
    // 2 drops out by genre, show 3 by genre and rating.
    await waitFor(async () => expect(await shownTitles()).toEqual(['剧1', '剧4']));
    await userEvent.click(await screen.findByRole('radio', { name: '古装' }));
    // The mocked answer still holds all four shows. With a chip chosen the page no longer applies
    // the preferred genres, so 2 comes back, while 3 stays hidden as mature.
    await waitFor(async () => expect(await shownTitles()).toEqual(['剧1', '剧2', '剧4']));
  });

  // 9999 is the last count written in full. From 10000 on it is divided by 10000 and given one
  // decimal: 123456 becomes 12.3456, shown as 12.3万.
  it.each([
    [9999, '竖屏 · 10 集 · 9999 热度'],
    [10000, '竖屏 · 10 集 · 1.0万 热度'],
    [123456, '竖屏 · 10 集 · 12.3万 热度'],
  ])('writes %i views on the top card as in "%s"', async (views, line) => {
    start([show('1', { viewsCount: views })]);
    expect(await screen.findByText(line)).toBeInTheDocument();
  });

  it('a single show gives the top card and an empty grid', async () => {
    start([show('1', { orientation: 'HORIZONTAL' })]);
    expect(await shownTitles()).toEqual(['剧1']);
    expect(screen.getByText('热播推荐')).toBeInTheDocument();
    expect(screen.getByText('横屏 · 10 集 · 100 热度')).toBeInTheDocument();
    expect(screen.getByText('热播 TOP 1')).toBeInTheDocument();
    // The pattern matches both states of the follow button. The only show went to the top card,
    // which has none, and the grid is left empty.
    expect(screen.queryByRole('button', { name: /追剧/ })).not.toBeInTheDocument();
  });

  // The last number counts all loads, the first one included, so 1 means that the pull caused
  // none.
  it.each([
    ['a long pull reloads', 300, 2],
    ['a short pull does not', 60, 1],
  ])('pull to refresh: %s', async (_name, distance, loads) => {
    const { requests } = start([show('1'), show('2')]);
    await shownTitles();
    const list = screen.getByLabelText('下拉刷新');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger moves from 100 to 400 or to 160, and only the longer way is enough to reload.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
    // A real pause, so that an unwanted reload after the short pull would have time to be recorded
    // before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    await screen.findByText('热播推荐');
    expect(requests).toHaveLength(loads);
  });

  it('a long list draws its first screen first and is complete, in order, a moment later', async () => {
    const many = Array.from({ length: 45 }, (_, i) => show(String(i + 1), { posterUrl: `/p/${i + 1}.svg` }));
    start(many);
    const first = await shownTitles();
    // Fewer than 45 titles shows that drawing is split up; the next check shows that the part
    // drawn is the head of the list, without gaps.
    expect(first.length).toBeLessThan(many.length);
    expect(first).toEqual(many.slice(0, first.length).map((s) => s.title));
    // 45 shows less the top card leave 44 tiles, each with a follow button, so this count marks
    // the grid as complete.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '+ 追剧' })).toHaveLength(44));
    expect(await shownTitles()).toEqual(many.map((s) => s.title));
    // The top card's and the first row's posters load at once and first; the others near the viewport.
    const posters = screen.getAllByTestId('poster');
    // The 4 eager posters are the top card and a first row of three; the other 41 make up the 45.
    expect(posters.map((p) => [p.getAttribute('loading'), p.getAttribute('fetchpriority')])).toEqual([
      ...Array.from({ length: 4 }, () => ['eager', 'high']),
      ...Array.from({ length: 41 }, () => ['lazy', null]),
    ]);
  });

  it('a tile opens the show page', async () => {
    const { app } = start([show('1'), show('2')]);
    await shownTitles();
    await userEvent.click(screen.getByRole('button', { name: '剧2' }));
    expect(app.navigator.top.location).toBe('/show/2');
  });

  it('a failed load shows the error with a retry that loads again', async () => {
    installFakePlatform();
    respond(server, 'get', '/genres', () => errorAnswer(500));
    // Calls are counted from 1: the first load fails and the retry succeeds.
    const requests = respond(server, 'get', '/shows', (_r, call) =>
      call === 1 ? errorAnswer(503, 'DOWN', '维护中') : HttpResponse.json({ items: [show('1')] }),
    );
    renderApp('/theater');
    expect(await screen.findByText('加载失败：ApiException(DOWN, 503): 维护中')).toBeInTheDocument();
    // Genres failed silently: only "全部".
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['全部']);
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await shownTitles()).toEqual(['剧1']);
    // The failed load was not repeated until the button was pressed.
    expect(requests).toHaveLength(2);
  });

  describe('follow button', () => {
    it('shows the state of each answer, the last one winning', async () => {
      start([show('1'), show('2')]);
      // Can be registered after rendering, as this request is sent only on a tap. The first answer
      // says followed, later ones not, and the button must go by the answer.
      respond(server, 'post', '/shows/2/follow', (_r, call) => HttpResponse.json({ followed: call === 1 }));
      await shownTitles();
      // Show 1 is the top card, so show 2 has the only follow button and the name is unambiguous.
      const button = screen.getByRole('button', { name: '+ 追剧' });
      await userEvent.click(button);
      expect(await screen.findByRole('button', { name: '已追剧' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '已追剧' }));
      expect(await screen.findByRole('button', { name: '+ 追剧' })).toBeInTheDocument();
    });

    it('signed out, says "请先登录" and leaves the tile as it was', async () => {
      start([show('1'), show('2')]);
      respond(server, 'post', '/shows/2/follow', () => errorAnswer(401, 'UNAUTHORIZED', '未登录'));
      await shownTitles();
      await userEvent.click(screen.getByRole('button', { name: '+ 追剧' }));
      expect(await screen.findByText('请先登录')).toBeInTheDocument();
      // A refused follow must not leave the tile marked as followed.
      expect(screen.getByRole('button', { name: '+ 追剧' })).toBeInTheDocument();
    });
  });

  it('shows the answer to the latest chip when answers arrive out of order', async () => {
    installFakePlatform();
    respond(server, 'get', '/genres', GENRES);
    // The promise's executor runs at once, so the real `resolve` has replaced this placeholder
    // before any request comes in.
    let releaseSlow = (): void => undefined;
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    respond(server, 'get', '/shows', async (request) => {
      const genre = request.query.get('genre');
      if (genre === 'dushi') {
        await slow;
        return HttpResponse.json({ items: [show('dushi')] });
      }
      // The genre becomes the show's id, so each title tells which request it answers: 剧all for
      // the first load, 剧guzhuang for the second chip.
      return HttpResponse.json({ items: [show(genre ?? 'all')] });
    });
    renderApp('/theater');
    await shownTitles();
    await userEvent.click(await screen.findByRole('radio', { name: '都市' }));
    // Tapped while the 都市 answer is still held back, so two loads are open and the newer one
    // finishes first.
    await userEvent.click(screen.getByRole('radio', { name: '古装' }));
    expect(await shownTitles()).toEqual(['剧guzhuang']);
    // Lets the older answer out last and gives it 50 ms to reach the page; without the pause its
    // absence would prove nothing.
    await act(async () => {
      releaseSlow();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(within(document.body).queryByText('剧dushi')).not.toBeInTheDocument();
  });
});
