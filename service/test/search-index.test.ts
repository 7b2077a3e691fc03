import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { GENRES, KEYWORDS, TITLES } from '../src/db/seed-data';
import { closestTitle } from '../src/routes/search';
import { serverWithDb } from './server-with-db';

let db: Database.Database;
let app: FastifyInstance;
beforeAll(async () => {
  ({ app, db } = await serverWithDb());
});
afterAll(() => app.close());

/** Search as it was answered by LIKE scans over the shows table: the reference for the index. */
function scanned(q: string): string[] {
  const hits = likeScan(q);
  if (hits.length) return hits;
  const correction = closestTitle(q, TITLES);
  return correction ? likeScan(correction) : [];
}

function likeScan(q: string): string[] {
  const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare<{ like: string; exact: string }, { id: string }>(
      `SELECT s.id FROM shows s
       WHERE s.title LIKE @like ESCAPE '\\' OR s.synopsis LIKE @like ESCAPE '\\' OR s.keywords LIKE @like ESCAPE '\\'
         OR EXISTS (SELECT 1 FROM show_genres sg JOIN genres g ON g.slug = sg.genre_slug WHERE sg.show_id = s.id AND g.label = @exact)
       ORDER BY (s.title LIKE @like ESCAPE '\\') DESC, s.heat_week DESC LIMIT 40`,
    )
    .all({ like, exact: q })
    .map((r) => r.id);
}

async function searched(q: string): Promise<string[]> {
  const res = await app.inject({ url: `/api/search?q=${encodeURIComponent(q)}` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ items: { id: string }[] }>().items.map((hit) => hit.id);
}

const titleId = (title: string) =>
  db.prepare<[string], { id: string }>('SELECT id FROM shows WHERE title = ?').get(title)?.id;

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

  it.each(['"首富"', '首富" OR "神医', 'title:首富', '首富*', 'NEAR(首富 神医)', '%_\\'])(
    'takes FTS syntax %j as plain text',
    async (q) => {
      expect(await searched(q)).toEqual(scanned(q));
    },
  );

  it('keywords are searched as words, not as the stored list with its quotes', async () => {
    expect(await searched('"')).toEqual([]);
    expect(await searched('","')).toEqual([]);
  });
});
