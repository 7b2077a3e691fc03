/*
 * Checks that the search endpoint returns the same shows in the same order as a plain scan over
 * the catalogue held in memory. The server and its database come from one helper, and the
 * catalogue is read from that database, so both sides see the same rows. Each query then goes
 * through the HTTP route and through the scan, and the two id lists are compared.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/database';
import { GENRES, KEYWORDS, TITLES } from '../src/db/seed-data';
import { closestTitle } from '../src/routes/search';
import { serverWithDb } from './server-with-db';

let db: Db;
let app: FastifyInstance;
beforeAll(async () => {
  ({ app, db } = await serverWithDb());
});
afterAll(() => app.close());

interface Scanned {
  id: string;
  title: string;
  text: string[];
  genres: string[];
  heat: number;
}
/**
 * Filled by the hook below, which needs `db` from the hook above, so their order matters. Test
 * tables are evaluated earlier, while this is still empty; they use the seed constants instead.
 */
let catalogue: Scanned[] = [];
beforeAll(async () => {
  const shows = await db.selectFrom('shows').selectAll().execute();
  const genres = await db
    .selectFrom('show_genres as sg')
    .innerJoin('genres as g', 'g.slug', 'sg.genre_slug')
    .select(['sg.show_id', 'g.label'])
    .execute();
  catalogue = shows.map((s) => ({
    id: s.id,
    title: s.title,
    text: [s.title, s.synopsis, (JSON.parse(s.keywords) as string[]).join(' ')],
    genres: genres.filter((g) => g.show_id === s.id).map((g) => g.label),
    heat: s.heat_week,
  }));
});

/** Search as it was answered by scans over the shows table: the reference for the index. */
function scanned(q: string): string[] {
  // The nearest title is tried only when the query itself finds nothing.
  const hits = likeScan(q);
  if (hits.length) return hits;
  const correction = closestTitle(q, TITLES);
  return correction ? likeScan(correction) : [];
}

/** LIKE '%q%' of SQLite: ASCII letters match either case. */
const holds = (text: string, q: string) => text.toLowerCase().includes(q.toLowerCase());

function likeScan(q: string): string[] {
  // Genres match by their whole label, the other texts by any part. Title matches come first, then
  // higher weekly heat, cut at 40.
  return catalogue
    .filter((s) => s.text.some((t) => holds(t, q)) || s.genres.includes(q))
    .sort((a, b) => Number(holds(b.title, q)) - Number(holds(a.title, q)) || b.heat - a.heat)
    .slice(0, 40)
    .map((s) => s.id);
}

async function searched(q: string): Promise<string[]> {
  const res = await app.inject({ url: `/api/search?q=${encodeURIComponent(q)}` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ items: { id: string }[] }>().items.map((hit) => hit.id);
}

const titleId = (title: string) => catalogue.find((s) => s.title === title)?.id;

describe('/search through the full-text index', () => {
  it.each(TITLES)('%s is its own first hit, as it was with LIKE', async (title) => {
    const hits = await searched(title);
    expect(hits[0]).toBe(scanned(title)[0]);
    expect(hits[0]).toBe(titleId(title));
  });

  // Parts of titles of every length, below the three characters a trigram needs too.
  const parts = [
    ...new Set(TITLES.flatMap((t) => [t.slice(0, 1), t.slice(0, 2), t.slice(1, 4), t.slice(-2)])),
  ];
  it.each([
    ...parts,
    ...GENRES.map(([, label]) => label),
    ...KEYWORDS,
    '一场意外',
    '真相与心动',
    '，',
    'a',
    'ABC',
  ])('"%s" answers the same shows in the same order as before', async (q) => {
    expect(await searched(q)).toEqual(scanned(q));
  });

  // Quotes, `OR`, `title:`, `*` and `NEAR` are FTS operators, `%` and `_` LIKE wildcards; all must
  // be matched literally.
  it.each(['"首富"', '首富" OR "神医', 'title:首富', '首富*', 'NEAR(首富 神医)', '%_\\'])(
    'takes FTS syntax %j as plain text',
    async (q) => {
      expect(await searched(q)).toEqual(scanned(q));
    },
  );

  // Keywords are stored as JSON, so indexing the raw column would make a lone quote match shows
  // through the list's punctuation.
  it('keywords are searched as words, not as the stored list with its quotes', async () => {
    expect(await searched('"')).toEqual([]);
    expect(await searched('","')).toEqual([]);
  });
});
