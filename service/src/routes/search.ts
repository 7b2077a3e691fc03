/*
 * Searches shows by text and, when nothing matches, tries again with the closest known title. The
 * query is trimmed and checked first, then answered from a short-lived cache that holds the hits
 * together with any correction. Poster addresses are added after the cache, since they depend on
 * the request's origin.
 */
import { allTitles, searchShows } from '../data/catalogue';
import type { AppContext } from '../lib/context';
import { badRequest } from '../lib/errors';
import { absoluteUrl, posterPath } from '../lib/media-paths';
import { publicOrigin } from '../lib/origin';
import { keyedTtlCache } from '../lib/ttl-cache';
import { Query, QueryText } from '../lib/request-schema';
import type { Api } from './api';

const MAX_QUERY = 50;
const MAX_HITS = 40;
/** The same searches come again and again (suggestions, popular words): kept for a moment. */
const SEARCH_TTL_MS = 2000;

/** The title sharing most characters with the query, proposed when nothing matched. */
export function closestTitle(query: string, titles: readonly string[]): string | undefined {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once; the
  // set drops repeats.
  const wanted = new Set(Array.from(query));
  let best: { title: string; score: number } | undefined;
  for (const title of titles) {
    const score = new Set(Array.from(title).filter((c) => wanted.has(c))).size;
    // At least two distinct characters must be shared, and at least half of the query's. For
    // "abcde" a title sharing two fails (4 < 5) and one sharing three passes (6 >= 5). On a tie
    // the earlier title stays.
    if (score >= 2 && score * 2 >= wanted.size && (!best || score > best.score)) best = { title, score };
  }
  return best?.title;
}

const searchQuery = Query({ q: QueryText() });

export function searchRoutes(app: Api, ctx: AppContext) {
  const { db, engine } = ctx;

  const findShows = async (q: string) => {
    const hits = await searchShows(db, engine, q, MAX_HITS);
    if (hits.length) return { hits, correction: undefined };
    // All titles are loaded just on this path, when the first search came back empty.
    const correction = closestTitle(q, await allTitles(db));
    return correction
      ? { hits: await searchShows(db, engine, correction, MAX_HITS), correction }
      : { hits, correction: undefined };
  };
  const answers = keyedTtlCache<string, ReturnType<typeof findShows>>(SEARCH_TTL_MS, 256);

  app.get('/api/search', { schema: { querystring: searchQuery } }, async (request) => {
    const q = request.query.q?.trim();
    if (!q) throw badRequest('请输入搜索内容');
    // Counted in code points, the same way closestTitle splits text.
    if (Array.from(q).length > MAX_QUERY) throw badRequest('搜索内容太长');
    const { hits, correction } = await answers.get(q, () => findShows(q));
    // Search hit pictures are loaded exactly as sent, so they carry the full address.
    const origin = publicOrigin(ctx, request);
    return {
      items: hits.map((hit) => ({ ...hit, posterUrl: absoluteUrl(origin, posterPath(hit.slug)) })),
      ...(correction ? { correction } : {}),
    };
  });
}
