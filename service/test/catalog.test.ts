/*
 * Reads the seeded catalogue through its public routes: lists, show details, rankings, search and
 * the discovery page. Most tests compare an answer with itself or with a second answer, for
 * instance a filtered total with the unfiltered one, so they depend on few exact seed values. The
 * helpers at the top do the request and the status check, and the tests then look at the parsed
 * body. One server serves the whole file; the last test alone creates a user and writes data.
 */
import type { FastifyInstance } from 'fastify';
import { errorOf, newUser, testServer } from './helpers';

interface ShowJson {
  id: string;
  title: string;
  vip: boolean;
  orientation: string;
  release: string;
  genres: string[];
  source: { slug: string };
  createdAt: string;
  updatedAt: string;
  metrics: { heat: number };
  /**
   * Optional because the same type serves list items and the detail answer; the episode checks
   * read it from the detail.
   */
  episodes?: { id: string; episodeNo: number; access: string }[];
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Passing the body as the assertion message makes a failed request print the server's error
 * instead of a bare status. Requests expected to fail call app.inject directly.
 */
const get = async (url: string) => {
  const res = await app.inject({ url });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};
const shows = async (query: string) =>
  (await get(`/api/shows?${query}`)) as { items: ShowJson[]; total: number };
const detail = async (id: string) => (await get(`/api/shows/${id}`)) as ShowJson;

describe('genres, sources and collections', () => {
  it('lists eight genres with labels and slugs, sources and collections with reasons and covers', async () => {
    const genres = await get('/api/genres');
    expect(genres).toHaveLength(8);
    expect(genres[0]).toEqual({ slug: 'urban', label: '都市' });
    expect((await get('/api/sources'))[0]).toEqual({ slug: 'original', title: '澜屿出品' });
    const collections = await get('/api/collections');
    expect(collections[0]).toMatchObject({
      id: 'c1',
      slug: 'sweet-nights',
      reason: expect.any(String),
      coverUrl: '/media/covers/sweet-nights.svg',
    });
  });
});

describe('/shows', () => {
  it('pages the whole catalogue with a total', async () => {
    const all = await shows('sort=popular&page=1&limit=60');
    expect(all.total).toBeGreaterThanOrEqual(30);
    expect(all.items).toHaveLength(Math.min(60, all.total));
    const second = await shows('sort=popular&page=2&limit=60');
    // This needs a total between 60 and 120: below 60 the expected length would be negative, above
    // 120 the second page would be full at 60. With 75 shows, for example, the pages hold 60 and
    // 15.
    expect(second.items).toHaveLength(all.total - 60);
    expect(second.items.map((s) => s.id)).not.toContain(all.items[0]?.id);
  });

  it.each([
    ['genre', 'genre=mystery', (s: ShowJson) => s.genres.includes('悬疑')],
    ['orientation', 'orientation=HORIZONTAL', (s: ShowJson) => s.orientation === 'HORIZONTAL'],
    ['release completed', 'release=completed', (s: ShowJson) => s.release === 'completed'],
    ['release ongoing', 'release=ongoing', (s: ShowJson) => s.release === 'ongoing'],
    ['source', 'source=partner', (s: ShowJson) => s.source.slug === 'partner'],
    ['access vip', 'access=vip', (s: ShowJson) => s.vip],
  ])('filters by %s', async (_name, query, holds) => {
    // The limit of 100 is meant to fit the whole result on one page; the next checks compare the
    // total with the number of items, which agree just as long as nothing spills over to page 2.
    const page = await shows(`${query}&sort=popular&page=1&limit=100`);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.total).toBe(page.items.length);
    expect(page.items.every(holds)).toBe(true);
    const everything = await shows('sort=popular&page=1&limit=100');
    // Strictly less, so a filter that is ignored, and therefore returns the whole catalogue, fails
    // here even if each show happened to satisfy the condition.
    expect(page.total).toBeLessThan(everything.total);
  });

  it.each([
    ['free', (eps: string[]) => eps.every((a) => a === 'FREE')],
    ['partial', (eps: string[]) => eps.includes('FREE') && eps.some((a) => a !== 'FREE')],
  ])('filters by access %s, judged by the episodes', async (access, holds) => {
    const page = await shows(`access=${access}&sort=popular&page=1&limit=100`);
    expect(page.items.length).toBeGreaterThan(0);
    // List items are not relied on for episode access, so the detail is fetched for the first five
    // shows, which keeps the number of requests small.
    for (const show of page.items.slice(0, 5)) {
      const full = await detail(show.id);
      expect(holds((full.episodes ?? []).map((e) => e.access))).toBe(true);
      // Shows found under free or partial must not be marked vip; access=vip is the separate case
      // tested above through this flag.
      expect(full.vip).toBe(false);
    }
  });

  it('filters by collection', async () => {
    const page = await shows('collection=mind-games&sort=popular&page=1&limit=60');
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.length).toBeLessThan(20);
  });

  it.each([
    ['popular', (s: ShowJson) => s.metrics.heat],
    ['new', (s: ShowJson) => Date.parse(s.createdAt)],
    ['updated', (s: ShowJson) => Date.parse(s.updatedAt)],
  ])('sorts by %s, highest first', async (sort, key) => {
    const page = await shows(`sort=${sort}&page=1&limit=100`);
    const keys = page.items.map(key);
    // The keys are copied before sorting because sort works in place; without the copy both sides
    // would be the same array and the check could not fail. Equal keys may stand in either order.
    expect(keys).toEqual([...keys].sort((a, b) => b - a));
  });

  it('takes every key in the order the client sends them', async () => {
    const page = await shows(
      'genre=romance&access=partial&source=original&orientation=VERTICAL&release=completed&sort=new&page=1&limit=30',
    );
    for (const show of page.items) {
      expect(show).toMatchObject({
        orientation: 'VERTICAL',
        release: 'completed',
        vip: false,
        source: { slug: 'original' },
      });
      // The query takes the slug romance, while a show carries the genre's label, 甜宠.
      expect(show.genres).toContain('甜宠');
    }
    const withCollection = await shows('genre=romance&collection=sweet-nights&sort=popular&page=1&limit=60');
    // Adding a genre to a collection can narrow the result or leave it as it is, but must not
    // widen it.
    expect(withCollection.total).toBeLessThanOrEqual(
      (await shows('collection=sweet-nights&sort=popular&page=1&limit=60')).total,
    );
  });

  it('answers an unknown genre with an empty page, not an error', async () => {
    // Genres are looked up as data, so an unknown one simply matches nothing. The parameters in
    // the next test have a fixed form or set of values and are refused with 400.
    expect(await shows('genre=nope&sort=popular&page=1&limit=30')).toMatchObject({ items: [], total: 0 });
  });

  it.each(['access=everything', 'sort=random', 'page=0', 'limit=abc', 'orientation=SQUARE', 'release=soon'])(
    'refuses %s with a 400 error body',
    async (query) => {
      const res = await app.inject({ url: `/api/shows?${query}` });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res.body).code).toBe('BAD_REQUEST');
    },
  );
});

describe('/shows/{id}', () => {
  it('carries the episodes in order with free first episodes and a mix of paid ones', async () => {
    const show = await detail('s01');
    const episodes = show.episodes ?? [];
    expect(episodes.length).toBeGreaterThanOrEqual(10);
    expect(episodes.length).toBeLessThanOrEqual(80);
    // The first three episodes must be free; the line below then requires all four kinds of access
    // to occur somewhere in the show, and no fifth kind.
    expect(episodes.slice(0, 3).every((e) => e.access === 'FREE')).toBe(true);
    expect(new Set(episodes.map((e) => e.access))).toEqual(new Set(['FREE', 'SHARE', 'CREDITS', 'PREMIUM']));
  });

  it('answers 404 with an error body for an unknown show', async () => {
    const res = await app.inject({ url: '/api/shows/nope' });
    expect(res.statusCode).toBe(404);
    expect(errorOf(res.body)).toEqual({ code: 'NOT_FOUND', message: '未找到该剧' });
  });
});

describe('/rankings', () => {
  const ranking = async (kind: string, period: string) =>
    ((await get(`/api/rankings?kind=${kind}&period=${period}`)) as { items: (ShowJson & { rank: number })[] })
      .items;

  it('numbers the items from 1', async () => {
    const items = await ranking('HOT', 'WEEK');
    // Ranks must run 1, 2, 3 without gaps or repeats, in the order the items are sent.
    expect(items.map((i) => i.rank)).toEqual(items.map((_i, n) => n + 1));
  });

  it.each([
    ['HOT', 'DAY', 'HOT', 'WEEK'],
    ['RISING', 'DAY', 'RISING', 'WEEK'],
    ['HOT', 'WEEK', 'RISING', 'WEEK'],
    ['DISCUSSED', 'WEEK', 'SCORE', 'TOTAL'],
  ])('%s/%s differs from %s/%s', async (k1, p1, k2, p2) => {
    const a = (await ranking(k1, p1)).map((s) => s.id);
    const b = (await ranking(k2, p2)).map((s) => s.id);
    // The id lists are compared in order, so two rankings with the same shows in another order
    // count as different.
    expect(a).not.toEqual(b);
  });

  /** What a ranking card shows: the score on the score list, else the heat (views without metrics). */
  const shownFigure = (kind: string, show: ShowJson) => {
    // The cast goes through unknown because ShowJson declares neither viewsCount nor a score.
    const { metrics, viewsCount } = show as unknown as {
      metrics?: { heat?: number; score?: number | null };
      viewsCount: number;
    };
    // A missing or null score counts as 0. The ?? operator keeps a real heat of 0 and falls back
    // to the views just when heat is absent.
    return kind === 'SCORE' ? (metrics?.score ?? 0) : (metrics?.heat ?? viewsCount);
  };

  it.each(
    ['HOT', 'DISCUSSED', 'RISING', 'SCORE'].flatMap((kind) =>
      ['DAY', 'WEEK', 'TOTAL'].map((period) => [kind, period]),
    ),
  )('%s/%s is ordered by the figure its cards show', async (kind, period) => {
    // Runs for the 12 pairs of four kinds and three periods. The order must follow the number a
    // viewer sees on the card, so a list sorted by some hidden figure fails.
    const figures = (await ranking(kind, period)).map((show) => shownFigure(kind, show));
    expect(figures.length).toBeGreaterThan(0);
    expect(figures).toEqual([...figures].sort((a, b) => b - a));
  });

  it('seeds figures that agree: heat within views, a day within its week', async () => {
    const { items } = (await get('/api/shows?limit=60')) as {
      items: { id: string; viewsCount: number; metrics: { heat: number } }[];
    };
    for (const show of items) expect(show.metrics.heat, show.id).toBeLessThanOrEqual(show.viewsCount);
    for (const kind of ['HOT', 'RISING', 'DISCUSSED']) {
      // Weekly figures are kept by show id, since a show may hold different places in the two
      // lists.
      const week = new Map((await ranking(kind, 'WEEK')).map((s) => [s.id, shownFigure(kind, s)]));
      for (const show of await ranking(kind, 'DAY')) {
        const weekly = week.get(show.id);
        // A show in the day's list may be absent from the week's; there is nothing to compare it
        // with then.
        if (weekly !== undefined)
          expect(shownFigure(kind, show), `${kind} ${show.id}`).toBeLessThanOrEqual(weekly);
      }
    }
  });

  it('refuses an unknown kind', async () => {
    expect((await app.inject({ url: '/api/rankings?kind=BEST&period=DAY' })).statusCode).toBe(400);
  });
});

describe('/search', () => {
  it('finds shows by title with absolute poster addresses', async () => {
    const { items } = await get(`/api/search?q=${encodeURIComponent('首富')}`);
    expect(items.length).toBeGreaterThan(0);
    expect(items[0]).toMatchObject({ id: expect.any(String), title: expect.stringContaining('首富') });
    // Posters come back here with scheme and host, unlike the collection covers above, which are
    // paths starting with /media.
    expect(items[0].posterUrl).toMatch(/^http:\/\/test\.local\/api\/media\/posters\/show-\d+\.svg$/);
  });

  it('proposes a correction when nothing matches', async () => {
    // The query has the two halves of the title swapped: 神医山下 for 神医下山. The answer must name the
    // correction and also list what the corrected title finds.
    const answer = await get(`/api/search?q=${encodeURIComponent('神医山下')}`);
    expect(answer.correction).toBe('神医下山');
    expect(answer.items[0].title).toBe('神医下山');
  });

  it('treats LIKE wildcards as plain characters', async () => {
    // %25 decodes to a percent sign. Passed into LIKE unescaped it would match any title, so an
    // empty result shows that it is taken literally.
    expect((await get('/api/search?q=%25')).items).toEqual([]);
  });
});

describe('/home/discovery', () => {
  it('answers picks, genres, three rankings, hot poll topics and themed lists', async () => {
    const answer = await get('/api/home/discovery');
    expect(answer.picks.main).toMatchObject({
      id: expect.any(String),
      firstEpisodeId: expect.stringMatching(/-e1$/),
    });
    expect(answer.picks.secondary.length).toBeGreaterThan(0);
    expect(answer.genres[0]).toEqual({ id: 'urban', slug: 'urban', label: '都市' });
    // Object.keys keeps the order of the JSON, so this pins the order of the three lists as well
    // as their names.
    expect(Object.keys(answer.rankings)).toEqual(['hot', 'discussed', 'rising']);
    expect(answer.hotTopics[0].options.length).toBeGreaterThanOrEqual(2);
    expect(answer.lists[0]).toMatchObject({ slug: 'sweet-nights', showCount: expect.any(Number) });
    // The request carries no sign-in, so there is no viewing history to continue.
    expect(answer.continueWatching).toEqual([]);
  });

  it('orders the short "热播" list by the views each row shows', async () => {
    const { hot } = (await get('/api/home/discovery')).rankings as { hot: { viewsCount: number }[] };
    const views = hot.map((show) => show.viewsCount);
    // Checked before the order because a list of undefined values would pass the sort comparison
    // unnoticed.
    expect(views.every((v) => typeof v === 'number')).toBe(true);
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it('lists unfinished episodes of a signed-in user', async () => {
    const { headers } = await newUser(app);
    await app.inject({
      method: 'POST',
      url: '/api/episodes/s02-e2/history',
      headers,
      payload: { progressMs: 3000, completed: false },
    });
    const answer = (await app.inject({ url: '/api/home/discovery', headers })).json();
    // The list must hold exactly this one entry: 3000 ms watched of 8000 and not marked completed.
    // The user is new, so no other history can appear.
    expect(answer.continueWatching).toEqual([
      expect.objectContaining({ episodeId: 's02-e2', episodeNo: 2, progressMs: 3000, durationMs: 8000 }),
    ]);
  });
});
