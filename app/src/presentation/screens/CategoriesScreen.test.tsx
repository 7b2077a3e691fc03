/*
 * Checks the categories page through the rendered app: paging, filters, failures and navigation.
 * start registers answers for genres, sources and shows, opens the page and returns the list of
 * show requests. Most tests pair that list with the number of cards on screen, so they check both
 * what was asked for and what was kept. Tests about timing or failure pass an answer function that
 * picks its behaviour by call number, counted from 1.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, type SeenRequest } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => uninstallFakePlatform());

const GENRES = [
  { label: '都市', slug: 'dushi' },
  { label: '古装', slug: 'guzhuang' },
];
const SOURCES = [{ slug: 'orig', title: '平台原创' }];

/**
 * Numbers run through every field that is asserted: show(1) has 101 views, which the first test
 * expects as "101 热度".
 */
function show(n: number) {
  return { id: `s${n}`, title: `剧${n}`, viewsCount: 100 + n, episodeCount: 10, genres: ['都市'] };
}

/** `/shows` over `count` shows, paged by the query as the service does. */
function pagedShows(count: number) {
  return (request: SeenRequest) => {
    const page = Number(request.query.get('page'));
    const limit = Number(request.query.get('limit'));
    // Builds the whole list for each request and cuts the page out of it. With 65 shows and a
    // limit of 30, page 3 is slice(60, 90) and holds the last 5.
    const all = Array.from({ length: count }, (_, i) => show(i + 1));
    return HttpResponse.json({ items: all.slice((page - 1) * limit, page * limit), total: count });
  };
}

/**
 * The answers have to be registered before renderApp, since opening the page sends the requests.
 * Without an argument there are 3 shows, which fit on one page.
 */
function start(answer: Parameters<typeof respond>[3] = pagedShows(3)) {
  installFakePlatform();
  respond(server, 'get', '/genres', GENRES);
  respond(server, 'get', '/sources', SOURCES);
  const requests = respond(server, 'get', '/shows', answer);
  const app = renderApp('/categories');
  return { app, requests };
}

/** The page's chunk loads lazily; the first test of a run waits for it. */
const firstCard = () => screen.findByRole('button', { name: '剧1' }, { timeout: 5000 });
const cards = () => document.querySelectorAll('[data-show-id]');
/**
 * An absent request gives an empty object, so a failed comparison shows a readable difference
 * instead of throwing.
 */
const query = (request: SeenRequest | undefined) => Object.fromEntries(request?.query ?? []);

describe('CategoriesScreen', () => {
  it('loads the first thirty popular shows and says how many match', async () => {
    const { requests } = start(pagedShows(3));
    expect(await firstCard()).toBeInTheDocument();
    expect(screen.getByText('共 3 部短剧')).toBeInTheDocument();
    expect(screen.getByText('101 热度')).toBeInTheDocument();
    expect(query(requests[0])).toEqual({ sort: 'popular', page: '1', limit: '30' });
    expect(screen.getByRole('radio', { name: '热门' })).toHaveAttribute('aria-checked', 'true');
    // All 3 matches are already on screen, so there is no further page to offer.
    expect(screen.queryByRole('button', { name: '加载更多' })).not.toBeInTheDocument();
  });

  it('pages through 65 shows with "加载更多" until all are held', async () => {
    const { requests } = start(pagedShows(65));
    await firstCard();
    expect(cards()).toHaveLength(30);
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(cards()).toHaveLength(60));
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(cards()).toHaveLength(65));
    expect(screen.queryByRole('button', { name: '加载更多' })).not.toBeInTheDocument();
    // One request per page, in order; the button goes away once 65 of 65 are held.
    expect(requests.map((r) => r.query.get('page'))).toEqual(['1', '2', '3']);
  });

  it('two quick taps on "加载更多" ask for one further page', async () => {
    // The executor assigns release synchronously, which is why the definite assignment mark is
    // sound here.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const paged = pagedShows(65);
    const { requests } = start(async (request, call) => {
      // Only the second call, the further page, is held back, which keeps the button in its
      // loading state for the second tap.
      if (call === 2) await gate;
      return paged(request);
    });
    await firstCard();
    const more = screen.getByRole('button', { name: '加载更多' });
    await userEvent.click(more);
    expect(await screen.findByRole('button', { name: '加载中…' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '加载中…' }));
    release();
    await waitFor(() => expect(cards()).toHaveLength(60));
    // The first page plus one further page; a second tap that got through would make this 3.
    expect(requests).toHaveLength(2);
  });

  it('a filter change replaces the loaded pages with the new first page', async () => {
    const { requests } = start(pagedShows(65));
    await firstCard();
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(cards()).toHaveLength(60));
    await userEvent.click(screen.getByRole('radio', { name: '古装' }));
    await waitFor(() => expect(requests).toHaveLength(3));
    // The change of genre starts over at page 1 although two pages were loaded, and keeps the sort
    // order.
    expect(query(requests[2])).toEqual({ genre: 'guzhuang', sort: 'popular', page: '1', limit: '30' });
    // Back from 60 cards to 30, so the new page replaced the old ones instead of being added to
    // them.
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(screen.getByRole('radio', { name: '古装' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a further page arriving after a filter change is dropped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const paged = pagedShows(65);
    const { requests } = start(async (request, call) => {
      if (call === 2) await gate;
      // Call 1 is the first page, call 2 the held further page, and call 3 the first page under
      // the new filter, with a single show that is easy to recognise.
      return call === 3 ? HttpResponse.json({ items: [show(99)], total: 1 }) : paged(request);
    });
    await firstCard();
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await userEvent.click(screen.getByRole('radio', { name: '古装' }));
    expect(await screen.findByRole('button', { name: '剧99' })).toBeInTheDocument();
    release();
    await waitFor(() => expect(requests).toHaveLength(3));
    // Something that must not happen cannot be waited for, so this gives the released page 50ms to
    // arrive; without it the check below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Had the late page been appended, its 30 shows would bring this to 31.
    expect(cards()).toHaveLength(1);
  });

  it('the expanded filters send every choice; "重置" clears them all', async () => {
    const { requests } = start();
    await firstCard();
    expect(screen.queryByRole('radiogroup', { name: '观看权限' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '更多筛选' }));
    await userEvent.click(screen.getByRole('radio', { name: '都市' }));
    await userEvent.click(screen.getByRole('radio', { name: '最近更新' }));
    // Several groups offer an option with the same name, such as 全部, so the option is looked up
    // inside its own group.
    const pick = async (group: string, option: string) =>
      userEvent.click(
        within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name: option }),
      );
    await pick('观看权限', '会员专享');
    await pick('视频形式', '横屏');
    await pick('内容来源', '平台原创');
    await pick('更新时间', '已完结');
    // The first load plus six choices: genre, sort and the four picks above, each sending its own
    // request.
    await waitFor(() => expect(requests).toHaveLength(7));
    // Comparing the keys as a list pins their order in the query, which the object comparison
    // below would not notice.
    expect([...requests[6]!.query.keys()]).toEqual([
      'genre',
      'access',
      'source',
      'orientation',
      'release',
      'sort',
      'page',
      'limit',
    ]);
    expect(query(requests[6])).toEqual({
      genre: 'dushi',
      access: 'vip',
      source: 'orig',
      orientation: 'HORIZONTAL',
      release: 'completed',
      sort: 'updated',
      page: '1',
      limit: '30',
    });

    await userEvent.click(screen.getByRole('button', { name: '重置' }));
    await waitFor(() => expect(requests).toHaveLength(8));
    // Filters that are reset disappear from the query instead of being sent with an empty value.
    expect(query(requests[7])).toEqual({ sort: 'popular', page: '1', limit: '30' });
    expect(screen.getByRole('radio', { name: '热门' })).toHaveAttribute('aria-checked', 'true');
    const genreRow = within(screen.getByRole('radiogroup', { name: '题材' }));
    expect(genreRow.getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
    // These rows are still on screen here, so resetting clears the choices without folding the
    // filters away.
    for (const group of ['观看权限', '视频形式', '内容来源', '更新时间']) {
      const row = within(screen.getByRole('radiogroup', { name: group }));
      expect(row.getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
    }
    await userEvent.click(screen.getByRole('button', { name: '收起筛选' }));
    expect(screen.queryByRole('radiogroup', { name: '观看权限' })).not.toBeInTheDocument();
  });

  it('tapping the selected chip loads again', async () => {
    const { requests } = start();
    await firstCard();
    await userEvent.click(screen.getByRole('radio', { name: '热门' }));
    // Nothing about the query has changed, so the second request comes from the tap alone.
    await waitFor(() => expect(requests).toHaveLength(2));
  });

  it('says so when nothing matches', async () => {
    start({ items: [], total: 0 });
    expect(await screen.findByText('没有找到相关短剧')).toBeInTheDocument();
  });

  it('a failed filter request leaves only "全部"; a failed page shows the error until a new first page', async () => {
    installFakePlatform();
    respond(server, 'get', '/genres', GENRES);
    // Genres answer normally and only the sources fail, yet the genre row below is expected to
    // hold nothing but 全部: one failure costs both filters their options.
    respond(server, 'get', '/sources', () => errorAnswer(500));
    const paged = pagedShows(3);
    const requests = respond(server, 'get', '/shows', (request, call) =>
      call === 1 ? errorAnswer(503, 'DOWN', '维护中') : paged(request),
    );
    renderApp('/categories');
    expect(await screen.findByText('加载失败：ApiException(DOWN, 503): 维护中')).toBeInTheDocument();
    const genreRow = within(screen.getByRole('radiogroup', { name: '题材' }));
    expect(genreRow.getAllByRole('radio').map((r) => r.textContent)).toEqual(['全部']);
    // 全部 is already selected; tapping it again serves as the retry, and the second call succeeds.
    await userEvent.click(genreRow.getByRole('radio', { name: '全部' }));
    expect(await firstCard()).toBeInTheDocument();
    expect(requests).toHaveLength(2);
  });

  it('a failed further page keeps the list under its failure; "加载更多" asks for that page again', async () => {
    const paged = pagedShows(65);
    // Only the second call fails, so the first page loads and the repeated request for page 2
    // succeeds.
    const { requests } = start((request, call) => (call === 2 ? errorAnswer(500) : paged(request)));
    await firstCard();
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    expect(await screen.findByText(/^加载失败：/)).toBeInTheDocument();
    // The failure text appears together with the 30 shows already loaded, not in place of them.
    expect(cards()).toHaveLength(30);
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(cards()).toHaveLength(60));
    // Page 2 is asked for twice: a failed page does not move the counter on, so no shows are
    // skipped.
    expect(requests.map((r) => r.query.get('page'))).toEqual(['1', '2', '2']);
  });

  it('a card opens its show and the search button the search page', async () => {
    const { app } = start();
    await userEvent.click(await screen.findByRole('button', { name: '剧2' }));
    expect(app.navigator.top.location).toBe('/show/s2');
    // Returns to the categories page, which the search button below belongs to.
    app.navigator.pop();
    await userEvent.click(await screen.findByRole('button', { name: '搜索' }));
    expect(app.navigator.top.location).toBe('/search');
  });
});
