/*
 * Serves the paged show feed. A request's cursor is decoded to an offset, the viewer is looked up
 * without demanding a sign-in, and readPage turns the database rows into the client's items plus
 * the cursor for the page after. Results stay briefly in a cache that the route's requests share,
 * keyed by viewer, limit and offset.
 */
import { optionalUser } from '../lib/auth';
import { feedPage, genreLabels } from '../data/catalogue';
import type { AppContext } from '../lib/context';
import { badRequest } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { avatarPath, posterPath } from '../lib/media-paths';
import { keyedTtlCache } from '../lib/ttl-cache';
import { Query, QueryInt, QueryText } from '../lib/request-schema';
import type { Api } from './api';

/** The cursor is opaque to the client: the offset of the next page, base64url-encoded. */
export const encodeCursor = (offset: number) => Buffer.from(`o:${offset}`).toString('base64url');

/**
 * Reverses encodeCursor: the cursor made for offset 20 decodes to "o:20" and yields 20. Other
 * text, a negative number or more than six digits is answered as a bad request, so it never
 * reaches the query.
 */
export function decodeCursor(cursor: string): number {
  const match = /^o:(\d{1,6})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw badRequest('翻页位置无效');
  return Number(match[1]);
}

/** How long a feed page serves the next requests for it (writes through this process forget it at once). */
const PAGE_TTL_MS = 2000;

const feedQuery = Query({ limit: QueryInt(20, 1, 50), cursor: QueryText() });

export function feedRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;

  const readPage = async (userId: string, limit: number, offset: number) => {
    // One extra row tells whether another page follows.
    const rows = await feedPage(db, { userId, limit: limit + 1, offset });
    // With limit 20 the query asks for 21 rows. If 21 come back, the slice below drops the last
    // one and the next cursor holds offset + 20; with 20 or fewer the cursor is null.
    const more = rows.length > limit;
    const labels = await genreLabels(
      db,
      rows.map((r) => r.show_id),
    );
    return {
      items: rows.slice(0, limit).map((row) => {
        const vertical = row.orientation === 'VERTICAL';
        return {
          id: row.show_id,
          title: row.title,
          caption: row.caption,
          isFollowing: row.following === 1,
          tags: JSON.parse(row.tags) as string[],
          posterUrl: posterPath(row.slug),
          videoUrl: row.video_url,
          width: vertical ? 360 : 640,
          height: vertical ? 640 : 360,
          likes: row.like_count,
          comments: row.comment_count,
          follows: row.follow_count,
          shares: row.share_count,
          episodeId: row.episode_id,
          episodeNo: row.episode_no,
          episodeCount: row.episode_count,
          access: row.access,
          publishedAtIso: isoTime(row.published_at),
          genres: labels.get(row.show_id) ?? [],
          contentRating: row.content_rating,
          author: { id: row.author_id, displayName: row.author_name, avatarUrl: avatarPath(row.author_id) },
        };
      }),
      nextCursor: more ? encodeCursor(offset + limit) : null,
    };
  };
  const pages = keyedTtlCache<string, ReturnType<typeof readPage>>(PAGE_TTL_MS, 256);

  app.get('/api/feed', { schema: { querystring: feedQuery } }, async (request) => {
    const { limit, cursor } = request.query;
    const offset = cursor ? decodeCursor(cursor) : 0;
    // Signed-out viewers share the empty id, and with it one cached page per limit and offset.
    const userId = (await optionalUser(ctx, request))?.id ?? '';
    // The user id has to be in the key because isFollowing differs between viewers.
    return pages.get(`${userId} ${limit} ${offset}`, () => readPage(userId, limit, offset));
  });
}
