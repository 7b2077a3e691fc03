/*
 * Compares what the server says about its seeded shows with the rows behind it. One app and one
 * database handle are opened for the whole file. Messages and feed items are fetched over HTTP and
 * checked against rows read through db, while posters are checked as SVG text against fixed
 * expectations.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/database';
import { signInDemo } from './helpers';
import { serverWithDb } from './server-with-db';

/** What the seeded catalogue says about itself agrees with its own rows. */
let app: FastifyInstance;
let db: Db;
beforeAll(async () => {
  ({ app, db } = await serverWithDb());
});
afterAll(() => app.close());

interface FeedItem {
  id: string;
  caption: string;
  tags: string[];
  episodeNo: number;
}

/**
 * Follows nextCursor until the server answers null. The empty starting string is falsy, so the
 * first request carries no cursor parameter, and null is what ends the loop. The test below
 * expects 64 items, more than the 50 asked for per page.
 */
async function allFeedItems(): Promise<FeedItem[]> {
  const items: FeedItem[] = [];
  let cursor: string | null = '';
  while (cursor !== null) {
    const query: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const page = (await app.inject({ url: `/api/feed?limit=50${query}` })).json<{
      items: FeedItem[];
      nextCursor: string | null;
    }>();
    items.push(...page.items);
    cursor = page.nextCursor;
  }
  return items;
}

describe('seeded data', () => {
  it('gives every show its own synopsis', async () => {
    const rows = await db.selectFrom('shows').select(['title', 'synopsis']).execute();
    expect(rows).toHaveLength(64);
    expect(new Set(rows.map((r) => r.synopsis)).size).toBe(rows.length);
    // Spreading the string counts code points rather than UTF-16 units. The title is passed as the
    // message so that a failure names the show.
    for (const row of rows) expect([...row.synopsis].length, row.title).toBeGreaterThan(30);
  });

  it('names in its messages only shows that exist, with episodes they have', async () => {
    const headers = await signInDemo(app);
    const { items } = (await app.inject({ url: '/api/me/messages', headers })).json<{
      items: { body: string }[];
    }>();
    const episodes = async (title: string) =>
      (
        await db
          .selectFrom('episodes as e')
          .innerJoin('shows as s', 's.id', 'e.show_id')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('s.title', '=', title)
          .executeTakeFirst()
      )?.n ?? 0;
    // Captures the title between the brackets and, where the suffix follows it, the episode
    // number: 《X》更新至第 12 集 gives 'X' and '12', a bare 《X》 gives 'X' and undefined.
    const named = items.flatMap((m) => [...m.body.matchAll(/《([^》]+)》(?:更新至第 (\d+) 集)?/g)]);
    // Without a match the loop below would check nothing and still pass.
    expect(named.length).toBeGreaterThan(0);
    for (const [, title = '', no] of named) {
      const count = await episodes(title);
      expect(count, title).toBeGreaterThan(0);
      if (no) expect(Number(no), title).toBe(count);
    }
  });

  it('captions feed items without the episode, tagged with their show’s keywords or genres', async () => {
    const items = await allFeedItems();
    expect(items).toHaveLength(64);
    for (const item of items) {
      const row = await db
        .selectFrom('shows')
        .select('keywords')
        .where('id', '=', item.id)
        .executeTakeFirst();
      const genres = await db
        .selectFrom('show_genres as sg')
        .innerJoin('genres as g', 'g.slug', 'sg.genre_slug')
        .select('g.label')
        .where('sg.show_id', '=', item.id)
        .execute();
      const allowed = [...(JSON.parse(row?.keywords ?? '[]') as string[]), ...genres.map((g) => g.label)];
      // An empty tag list would satisfy arrayContaining below, so it is ruled out first.
      expect(item.tags.length, item.id).toBeGreaterThan(0);
      expect(allowed, item.id).toEqual(expect.arrayContaining(item.tags));
      expect(item.caption, item.id).not.toMatch(/第\s*\d+\s*集/);
      expect(item.caption, item.id).not.toBe('');
    }
  });
});

describe('posters', () => {
  const poster = async (slug: string) => (await app.inject({ url: `/api/media/posters/${slug}.svg` })).body;

  it('carry the brand mark, their genre’s colours and a small title at the bottom', async () => {
    const mystery = await poster('show-05');
    expect(mystery).toContain('短剧澜屿');
    // A poster without a title group falls back to an empty string, which yields no texts and
    // fails the joined comparison, so the loop over sizes cannot pass on nothing.
    const titles = [...mystery.matchAll(/<g class="title">(.*?)<\/g>/g)][0]?.[1] ?? '';
    const texts = [...titles.matchAll(/<text x="[\d.]+" y="([\d.]+)" font-size="(\d+)"[^>]*>([^<]*)</g)];
    expect(texts.map((t) => t[3]).join('')).toBe('战神归来之龙门');
    for (const [, y, size] of texts) {
      // With 420 as the base, the font size may be at most 25.2 and the baseline must lie below y
      // = 336.
      expect(Number(size)).toBeLessThanOrEqual(420 * 0.06);
      expect(Number(y)).toBeGreaterThan(420 * 0.8);
    }
  });

  it('differ by genre: shows of one main genre share its colours, others do not', async () => {
    const topColour = (svg: string) => /<stop offset="0" stop-color="(#[0-9A-F]{6})"/.exec(svg)?.[1];
    // show-01 and show-09 both lead with 都市, show-02 with 甜宠.
    expect(topColour(await poster('show-01'))).toBe(topColour(await poster('show-09')));
    expect(topColour(await poster('show-01'))).not.toBe(topColour(await poster('show-02')));
  });
});
