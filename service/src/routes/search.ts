import type { FastifyInstance } from 'fastify';
import { allTitles, searchShows } from '../data/catalogue';
import type { AppContext } from '../lib/context';
import { badRequest } from '../lib/errors';
import { absoluteUrl, posterPath } from '../lib/media-paths';
import { publicOrigin } from '../lib/origin';
import { queryText } from '../lib/validate';

const MAX_QUERY = 50;
const MAX_HITS = 40;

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
  const { db, engine } = ctx;

  app.get('/api/search', async (request) => {
    const q = queryText(request.query, 'q')?.trim();
    if (!q) throw badRequest('请输入搜索内容');
    if (Array.from(q).length > MAX_QUERY) throw badRequest('搜索内容太长');
    let hits = await searchShows(db, engine, q, MAX_HITS);
    let correction: string | undefined;
    if (!hits.length) {
      correction = closestTitle(q, await allTitles(db));
      if (correction) hits = await searchShows(db, engine, correction, MAX_HITS);
    }
    // Search hit pictures are loaded exactly as sent, so they carry the full address.
    const origin = publicOrigin(ctx, request);
    return {
      items: hits.map((hit) => ({ ...hit, posterUrl: absoluteUrl(origin, posterPath(hit.slug)) })),
      ...(correction ? { correction } : {}),
    };
  });
}
