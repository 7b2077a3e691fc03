import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../lib/context';
import { badRequest } from '../lib/errors';
import { absoluteUrl, posterPath } from '../lib/media-paths';
import { publicOrigin } from '../lib/origin';
import { showIndex } from '../lib/show-index';
import { keyedTtlCache } from '../lib/ttl-cache';
import { queryText } from '../lib/validate';

interface Hit {
  id: string;
  slug: string;
  title: string;
}

const MAX_QUERY = 50;
const MAX_HITS = 40;
const SEARCH_TTL_MS = 2000;

/** The title sharing most characters with the query, proposed when nothing matched. */
export function closestTitle(query: string, titles: readonly string[]): string | undefined {
  const wanted = new Set(Array.from(query));
  let best: { title: string; score: number } | undefined;
  for (const title of titles) {
    const score = new Set(Array.from(title).filter((c) => wanted.has(c))).size;
    if (score >= 2 && score * 2 >= wanted.size && (!best || score > best.score)) best = { title, score };
  }
  return best?.title;
}

export function searchRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  // Text matches come from the full-text index; a genre is matched by its whole label.
  // Shows whose title holds the query come first, then the week's most popular.
  const find = db.prepare<{ rowids: string; exact: string; limit: number }, Hit>(
    `SELECT s.id, s.slug, s.title FROM shows s
     WHERE s.rowid IN (SELECT value FROM json_each(@rowids))
       OR EXISTS (SELECT 1 FROM show_genres sg JOIN genres g ON g.slug = sg.genre_slug WHERE sg.show_id = s.id AND g.label = @exact)
     ORDER BY (instr(lower(s.title), lower(@exact)) > 0) DESC, s.heat_week DESC LIMIT @limit`,
  );
  const index = showIndex(db);
  const titles = db.prepare<[], { title: string }>('SELECT title FROM shows');

  const run = (text: string) =>
    find.all({ rowids: JSON.stringify(index.containing(text)), exact: text, limit: MAX_HITS });
  const findShows = (q: string): { hits: Hit[]; correction?: string } => {
    const hits = run(q);
    if (hits.length) return { hits };
    const correction = closestTitle(
      q,
      titles.all().map((r) => r.title),
    );
    return correction ? { hits: run(correction), correction } : { hits };
  };
  // The same searches come again and again (suggestions, popular words): kept for a moment.
  const answers = keyedTtlCache<string, ReturnType<typeof findShows>>(SEARCH_TTL_MS, 256);

  app.get('/api/search', async (request) => {
    const q = queryText(request.query, 'q')?.trim();
    if (!q) throw badRequest('请输入搜索内容');
    if (Array.from(q).length > MAX_QUERY) throw badRequest('搜索内容太长');
    const { hits, correction } = answers.get(q, () => findShows(q));
    // Search hit pictures are loaded exactly as sent, so they carry the full address.
    const origin = publicOrigin(ctx, request);
    return {
      items: hits.map((hit) => ({ ...hit, posterUrl: absoluteUrl(origin, posterPath(hit.slug)) })),
      ...(correction ? { correction } : {}),
    };
  });
}
