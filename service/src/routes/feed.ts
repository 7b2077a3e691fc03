import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { badRequest } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { avatarPath, posterPath } from '../lib/media-paths';
import { keyedTtlCache } from '../lib/ttl-cache';
import { queryInt, queryText } from '../lib/validate';

/** How long a feed page's rows and figures serve the next requests (writes forget them at once). */
const PAGE_TTL_MS = 2000;

interface FeedRow {
  show_id: string;
  episode_id: string;
  caption: string;
  tags: string;
  video_url: string;
  published_at: number;
  title: string;
  slug: string;
  orientation: string;
  content_rating: string;
  like_count: number;
  follow_count: number;
  share_count: number;
  episode_no: number;
  access: string;
  episode_count: number;
  comment_count: number;
  author_id: string;
  author_name: string;
}

/** The cursor is opaque to the client: the offset of the next page, base64url-encoded. */
export const encodeCursor = (offset: number) => Buffer.from(`o:${offset}`).toString('base64url');

export function decodeCursor(cursor: string): number {
  const match = /^o:(\d{1,6})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw badRequest('翻页位置无效');
  return Number(match[1]);
}

export function feedRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const page = db.prepare<{ limit: number; offset: number }, FeedRow>(
    `SELECT f.show_id, f.episode_id, f.caption, f.tags, f.video_url, f.published_at,
       s.title, s.slug, s.orientation, s.content_rating, s.like_count, s.follow_count, s.share_count,
       e.episode_no, e.access,
       (SELECT COUNT(*) FROM episodes x WHERE x.show_id = s.id) AS episode_count,
       (SELECT COUNT(*) FROM comments c WHERE c.episode_id = f.episode_id) AS comment_count,
       u.id AS author_id, u.display_name AS author_name
     FROM feed_items f JOIN shows s ON s.id = f.show_id JOIN episodes e ON e.id = f.episode_id
     JOIN users u ON u.id = f.author_id
     ORDER BY f.published_at DESC, f.show_id LIMIT @limit OFFSET @offset`,
  );
  const genres = db.prepare<[], { show_id: string; label: string }>(
    'SELECT sg.show_id, g.label FROM show_genres sg JOIN genres g ON g.slug = sg.genre_slug ORDER BY sg.position',
  );

  const followed = db.prepare<[string], { show_id: string }>(
    "SELECT show_id FROM show_marks WHERE user_id = ? AND kind = 'FOLLOW'",
  );

  /** A page as everyone sees it; whether the user follows each show is added per request. */
  const readPage = (limit: number, offset: number) => {
    // One extra row tells whether another page follows.
    const rows = page.all({ limit: limit + 1, offset });
    const more = rows.length > limit;
    const labels = new Map<string, string[]>();
    for (const g of genres.all()) labels.set(g.show_id, [...(labels.get(g.show_id) ?? []), g.label]);
    return {
      items: rows.slice(0, limit).map((row) => {
        const vertical = row.orientation === 'VERTICAL';
        return {
          id: row.show_id,
          title: row.title,
          caption: row.caption,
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
  const pages = keyedTtlCache<string, ReturnType<typeof readPage>>(PAGE_TTL_MS, 64);

  app.get('/api/feed', async (request) => {
    const limit = queryInt(request.query, 'limit', 20, 1, 50);
    const cursor = queryText(request.query, 'cursor');
    const offset = cursor ? decodeCursor(cursor) : 0;
    const user = optionalUser(ctx, request);
    const { items, nextCursor } = pages.get(`${limit}:${offset}`, () => readPage(limit, offset));
    const following = new Set(user ? followed.all(user.id).map((r) => r.show_id) : []);
    return { items: items.map((item) => ({ ...item, isFollowing: following.has(item.id) })), nextCursor };
  });
}
