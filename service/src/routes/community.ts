import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser, type UserRow } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { badRequest, notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { avatarPath, posterPath } from '../lib/media-paths';
import { followNoticeDue } from '../lib/follow-notices';
import { addMessage, isolated } from '../lib/messages';
import { publicOrigin } from '../lib/origin';
import { attachUploads, checkUploadRef, invalidMedia, type UploadKind } from '../lib/upload-refs';
import {
  jsonBody,
  oneOf,
  optInt,
  optText,
  queryEnum,
  queryInt,
  queryText,
  text,
  type Json,
} from '../lib/validate';

interface PostRow {
  id: string;
  user_id: string;
  kind: string;
  title: string | null;
  content: string | null;
  image_url: string | null;
  cover_url: string | null;
  video_url: string | null;
  topic_id: string | null;
  show_id: string | null;
  episode_id: string | null;
  clip_start_ms: number | null;
  clip_end_ms: number | null;
  stance: string | null;
  like_count: number;
  favorite_count: number;
  created_at: number;
  display_name: string;
  topic_slug: string | null;
  topic_label: string | null;
  show_title: string | null;
  show_slug: string | null;
  comment_count: number;
}

const POST_SELECT = `SELECT p.*, u.display_name, t.slug AS topic_slug, t.label AS topic_label,
  s.title AS show_title, s.slug AS show_slug,
  (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS comment_count
  FROM posts p JOIN users u ON u.id = p.user_id
  LEFT JOIN community_topics t ON t.id = p.topic_id LEFT JOIN shows s ON s.id = p.show_id`;

/** Media a post may point at: the service's own media paths or web addresses, nothing else. */
/** A media path of this service, or its address under this service's origin; nothing from outside. */
function mediaRef(body: Json, key: string, origin: string): string | undefined {
  const value = optText(body, key, { max: 500 });
  if (value === undefined) return undefined;
  const ownAddress = `${origin}/api/media/`;
  const path = value.startsWith(ownAddress) ? value.slice(origin.length + '/api'.length) : value;
  if (!/^\/media\/[\w./-]+$/.test(path) || path.includes('..')) throw invalidMedia();
  return value;
}

export type { PostRow };
export { POST_SELECT };

/** Builds post objects for community lists and the discovery page. */
export function postViews(db: Database.Database) {
  const marksOf = db.prepare<[string, string], { kind: string }>(
    'SELECT kind FROM post_marks WHERE post_id = ? AND user_id = ?',
  );
  const linked = db.prepare<
    [string],
    { id: string; title: string; slug: string; synopsis: string; score: number | null }
  >(
    `SELECT s.id, s.title, s.slug, s.synopsis, s.score FROM post_shows ps JOIN shows s ON s.id = ps.show_id
     WHERE ps.post_id = ? ORDER BY ps.position`,
  );

  function postJson(row: PostRow, user: UserRow | null) {
    const marks = new Set(user ? marksOf.all(row.id, user.id).map((m) => m.kind) : []);
    const optional = {
      title: row.title,
      content: row.content,
      imageUrl: row.image_url,
      coverUrl: row.cover_url,
      videoUrl: row.video_url,
      showId: row.show_id,
      episodeId: row.episode_id,
      clipStartMs: row.clip_start_ms,
      clipEndMs: row.clip_end_ms,
      stance: row.stance,
      topicId: row.topic_id,
      topicSlug: row.topic_slug,
      topicLabel: row.topic_label,
      showTitle: row.show_title,
      showPoster: row.show_slug ? posterPath(row.show_slug) : null,
    };
    return {
      id: row.id,
      userId: row.user_id,
      kind: row.kind,
      likeCount: row.like_count,
      commentCount: row.comment_count,
      favoriteCount: row.favorite_count,
      likedByMe: marks.has('LIKE'),
      favoritedByMe: marks.has('FAVORITE'),
      createdAt: isoTime(row.created_at),
      ...Object.fromEntries(Object.entries(optional).filter(([, v]) => v !== null)),
      displayName: row.display_name,
      avatarUrl: avatarPath(row.user_id),
      linkedShows: linked.all(row.id).map((s) => ({
        showId: s.id,
        title: s.title,
        posterUrl: posterPath(s.slug),
        synopsis: s.synopsis,
        genres: db
          .prepare<[string], { label: string }>(
            'SELECT g.label FROM show_genres sg JOIN genres g ON g.slug = sg.genre_slug WHERE sg.show_id = ? ORDER BY sg.position',
          )
          .all(s.id)
          .map((g) => g.label),
        episodeCount: (
          db.prepare('SELECT COUNT(*) AS n FROM episodes WHERE show_id = ?').get(s.id) as { n: number }
        ).n,
        firstEpisodeId: `${s.id}-e1`,
        discussionTopicCount: (
          db.prepare('SELECT COUNT(*) AS n FROM topics WHERE show_id = ?').get(s.id) as { n: number }
        ).n,
        ...(s.score !== null ? { score: s.score } : {}),
        favoritedByMe:
          !!user &&
          !!db
            .prepare("SELECT 1 FROM show_marks WHERE user_id = ? AND show_id = ? AND kind = 'FAVORITE'")
            .get(user.id, s.id),
      })),
    };
  }

  return postJson;
}

export function communityRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const postById = db.prepare<[string], PostRow>(`${POST_SELECT} WHERE p.id = ?`);
  const postJson = postViews(db);
  const requirePost = (id: string) => {
    const row = postById.get(id);
    if (!row) throw notFound('未找到该帖子');
    return row;
  };

  app.get('/api/community/posts', async (request) => {
    const q = request.query;
    const tab = queryEnum(q, 'tab', ['recommend', 'following'] as const) ?? 'recommend';
    const limit = queryInt(q, 'limit', 20, 1, 50);
    const offset = queryInt(q, 'cursor', 0, 0, 100_000);
    const user = optionalUser(ctx, request);
    if (tab === 'following' && !user) return { items: [], nextCursor: null, requiresAuth: true };
    const where: string[] = [];
    const params: string[] = [];
    const topic = queryText(q, 'topic');
    if (topic) {
      where.push('t.slug = ?');
      params.push(topic);
    }
    const showId = queryText(q, 'showId');
    if (showId) {
      where.push(
        '(p.show_id = ? OR EXISTS (SELECT 1 FROM post_shows ps WHERE ps.post_id = p.id AND ps.show_id = ?))',
      );
      params.push(showId, showId);
    }
    if (tab === 'following' && user) {
      where.push('p.user_id IN (SELECT followee_id FROM user_follows WHERE follower_id = ?)');
      params.push(user.id);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const rows = db
      .prepare<unknown[], PostRow>(
        `${POST_SELECT} ${clause} ORDER BY p.created_at DESC, p.id LIMIT ? OFFSET ?`,
      )
      .all(...params, limit + 1, offset);
    return {
      items: rows.slice(0, limit).map((row) => postJson(row, user)),
      nextCursor: rows.length > limit ? String(offset + limit) : null,
      requiresAuth: false,
    };
  });

  app.get<{ Params: { id: string } }>('/api/community/posts/:id', async (request) =>
    postJson(requirePost(request.params.id), optionalUser(ctx, request)),
  );

  app.get<{ Params: { id: string } }>('/api/community/posts/:id/comments', async (request) => {
    const post = requirePost(request.params.id);
    const user = optionalUser(ctx, request);
    const rows = db
      .prepare<
        [string],
        {
          id: string;
          parent_id: string | null;
          user_id: string;
          content: string;
          like_count: number;
          created_at: number;
          display_name: string;
        }
      >(
        `SELECT c.*, u.display_name FROM post_comments c JOIN users u ON u.id = c.user_id WHERE c.post_id = ? ORDER BY c.created_at, c.rowid`,
      )
      .all(post.id);
    const liked = db.prepare('SELECT 1 FROM post_comment_likes WHERE comment_id = ? AND user_id = ?');
    return {
      items: rows.map((c) => ({
        id: c.id,
        content: c.content,
        createdAt: isoTime(c.created_at),
        ...(c.parent_id ? { parentId: c.parent_id } : {}),
        likeCount: c.like_count,
        likedByMe: !!user && !!liked.get(c.id, user.id),
        displayName: c.display_name,
        userId: c.user_id,
        avatarUrl: avatarPath(c.user_id),
        level: 1 + (c.user_id.length % 5),
      })),
    };
  });

  app.post<{ Params: { id: string } }>('/api/community/posts/:id/comments', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    const content = text(body, 'content', { max: 1000 });
    const parentId = optText(body, 'parentId', { max: 100 });
    const post = requirePost(request.params.id);
    const parent = parentId
      ? db
          .prepare<[string], { post_id: string; user_id: string }>(
            'SELECT post_id, user_id FROM post_comments WHERE id = ?',
          )
          .get(parentId)
      : undefined;
    if (parentId && (!parent || parent.post_id !== post.id)) throw notFound('未找到要回复的评论');
    const id = `pc-${randomUUID()}`;
    db.transaction(() => {
      db.prepare(
        'INSERT INTO post_comments (id, post_id, parent_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, post.id, parentId ?? null, user.id, content, ctx.now());
      // The replied-to commenter hears of the reply; the author of the post of everything else.
      const told = parent
        ? addMessage(
            db,
            parent.user_id,
            {
              kind: 'COMMENT',
              title: `${isolated(user.display_name)} 回复了你的评论`,
              body: content,
              actorId: user.id,
            },
            ctx.now(),
          ) && parent.user_id
        : null;
      if (told !== post.user_id)
        addMessage(
          db,
          post.user_id,
          {
            kind: 'COMMENT',
            title: `${isolated(user.display_name)} 评论了你的帖子`,
            body: content,
            actorId: user.id,
          },
          ctx.now(),
        );
    })();
    return {
      comment: {
        id,
        content,
        createdAt: isoTime(ctx.now()),
        ...(parentId ? { parentId } : {}),
        likeCount: 0,
      },
    };
  });

  app.get('/api/community/topics', async () => ({
    items: db.prepare('SELECT id, slug, label FROM community_topics ORDER BY position').all(),
  }));

  for (const [path, kind, state, count, column] of [
    ['like', 'LIKE', 'liked', 'likeCount', 'like_count'],
    ['favorite', 'FAVORITE', 'favorited', 'favoriteCount', 'favorite_count'],
  ] as const) {
    const toggle = db.transaction((postId: string, userId: string) => {
      const removed =
        db
          .prepare('DELETE FROM post_marks WHERE post_id = ? AND user_id = ? AND kind = ?')
          .run(postId, userId, kind).changes > 0;
      if (!removed)
        db.prepare('INSERT INTO post_marks (post_id, user_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
          postId,
          userId,
          kind,
          ctx.now(),
        );
      // The column comes from the fixed list above.
      db.prepare(`UPDATE posts SET ${column} = MAX(0, ${column} + ?) WHERE id = ?`).run(
        removed ? -1 : 1,
        postId,
      );
      return !removed;
    });
    app.post<{ Params: { id: string } }>(`/api/community/posts/:id/${path}`, async (request) => {
      const user = requireUser(ctx, request);
      const post = requirePost(request.params.id);
      const now = toggle(post.id, user.id);
      return { [state]: now, [count]: requirePost(post.id)[column] };
    });
  }

  const toggleCommentLike = db.transaction((commentId: string, userId: string) => {
    const removed =
      db.prepare('DELETE FROM post_comment_likes WHERE comment_id = ? AND user_id = ?').run(commentId, userId)
        .changes > 0;
    if (!removed)
      db.prepare('INSERT INTO post_comment_likes (comment_id, user_id) VALUES (?, ?)').run(commentId, userId);
    db.prepare('UPDATE post_comments SET like_count = MAX(0, like_count + ?) WHERE id = ?').run(
      removed ? -1 : 1,
      commentId,
    );
    return !removed;
  });
  app.post<{ Params: { id: string } }>('/api/community/comments/:id/like', async (request) => {
    const user = requireUser(ctx, request);
    if (!db.prepare('SELECT 1 FROM post_comments WHERE id = ?').get(request.params.id))
      throw notFound('未找到该评论');
    const liked = toggleCommentLike(request.params.id, user.id);
    const row = db
      .prepare<[string], { like_count: number }>('SELECT like_count FROM post_comments WHERE id = ?')
      .get(request.params.id);
    return { liked, likeCount: row?.like_count ?? 0 };
  });

  const publicUser = db.prepare<[string], { id: string; display_name: string }>(
    'SELECT id, display_name FROM users WHERE id = ?',
  );
  const requirePublicUser = (id: string) => {
    const user = publicUser.get(id);
    if (!user) throw notFound('未找到该用户');
    return user;
  };
  const toggleFollow = db.transaction((follower: UserRow, followee: string) => {
    const removed =
      db
        .prepare('DELETE FROM user_follows WHERE follower_id = ? AND followee_id = ?')
        .run(follower.id, followee).changes > 0;
    if (!removed) {
      db.prepare('INSERT INTO user_follows (follower_id, followee_id) VALUES (?, ?)').run(
        follower.id,
        followee,
      );
      // Following again soon after an unfollow tells the followee nothing new.
      if (followNoticeDue(db, follower.id, followee, ctx.now()))
        addMessage(
          db,
          followee,
          { kind: 'FOLLOW', title: `${isolated(follower.display_name)} 关注了你`, actorId: follower.id },
          ctx.now(),
        );
    }
    return !removed;
  });
  const followers = (id: string) =>
    (db.prepare('SELECT COUNT(*) AS n FROM user_follows WHERE followee_id = ?').get(id) as { n: number }).n;

  app.post<{ Params: { id: string } }>('/api/users/:id/follow', async (request) => {
    const user = requireUser(ctx, request);
    const target = requirePublicUser(request.params.id);
    if (target.id === user.id) throw badRequest('不能关注自己');
    return { followed: toggleFollow(user, target.id), followerCount: followers(target.id) };
  });

  app.get<{ Params: { id: string } }>('/api/users/:id', async (request) => {
    const target = requirePublicUser(request.params.id);
    const me = optionalUser(ctx, request);
    const posts = (
      db.prepare('SELECT COUNT(*) AS n FROM posts WHERE user_id = ?').get(target.id) as { n: number }
    ).n;
    const likes = (
      db.prepare('SELECT COALESCE(SUM(like_count), 0) AS n FROM posts WHERE user_id = ?').get(target.id) as {
        n: number;
      }
    ).n;
    const xp = posts * 20 + Math.floor(likes / 10);
    const level = Math.min(9, 1 + Math.floor(xp / 200));
    return {
      id: target.id,
      displayName: target.display_name,
      avatarUrl: avatarPath(target.id),
      bio: '爱看短剧，也爱聊短剧。',
      postsCount: posts,
      followerCount: followers(target.id),
      followingCount: (
        db.prepare('SELECT COUNT(*) AS n FROM user_follows WHERE follower_id = ?').get(target.id) as {
          n: number;
        }
      ).n,
      followedByMe:
        !!me &&
        !!db
          .prepare('SELECT 1 FROM user_follows WHERE follower_id = ? AND followee_id = ?')
          .get(me.id, target.id),
      xp,
      level,
      levelName:
        ['新人', '剧迷', '资深剧迷', '追剧达人', '剧评家', '剧坛名宿', '剧神', '传说', '殿堂'][level - 1] ??
        '殿堂',
    };
  });

  app.get<{ Params: { id: string } }>('/api/users/:id/posts', async (request) => {
    const target = requirePublicUser(request.params.id);
    const user = optionalUser(ctx, request);
    const rows = db
      .prepare<[string], PostRow>(`${POST_SELECT} WHERE p.user_id = ? ORDER BY p.created_at DESC LIMIT 50`)
      .all(target.id);
    return { items: rows.map((row) => postJson(row, user)) };
  });

  app.get('/api/me/community-favorites', async (request) => {
    const user = requireUser(ctx, request);
    const rows = db
      .prepare<[string], PostRow>(
        `${POST_SELECT} JOIN post_marks m ON m.post_id = p.id AND m.kind = 'FAVORITE' WHERE m.user_id = ? ORDER BY m.created_at DESC LIMIT 100`,
      )
      .all(user.id);
    return { items: rows.map((row) => postJson(row, user)) };
  });

  app.post('/api/community/posts', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    const kind = oneOf(body, 'kind', ['POST', 'CLIP', 'RECOMMEND'] as const);
    const title = optText(body, 'title', { min: 0, max: 100 }) || null;
    const content = optText(body, 'content', { min: 0, max: 5000 }) || null;
    const origin = publicOrigin(ctx, request);
    const imageUrl = mediaRef(body, 'imageUrl', origin) ?? null;
    const coverUrl = mediaRef(body, 'coverUrl', origin) ?? null;
    const videoUrl = mediaRef(body, 'videoUrl', origin) ?? null;
    for (const [value, refKind] of [
      [imageUrl, 'cover'],
      [coverUrl, 'cover'],
      [videoUrl, 'video'],
    ] as const satisfies readonly (readonly [string | null, UploadKind])[]) {
      if (value !== null) checkUploadRef(db, { value, kind: refKind }, user.id, ctx.now());
    }
    if (!title && !content && !imageUrl && !videoUrl) throw badRequest('请填写内容');
    const topicId = optText(body, 'topicId', { max: 100 }) ?? null;
    if (topicId && !db.prepare('SELECT 1 FROM community_topics WHERE id = ?').get(topicId))
      throw notFound('未找到该话题');
    const showId = optText(body, 'showId', { max: 100 }) ?? null;
    const showIds: unknown[] | null =
      body.showIds === undefined ? [] : Array.isArray(body.showIds) ? (body.showIds as unknown[]) : null;
    if (!showIds || showIds.length > 10 || showIds.some((s) => typeof s !== 'string'))
      throw badRequest('关联短剧最多 10 部');
    for (const id of [showId, ...showIds]) {
      if (id && !db.prepare('SELECT 1 FROM shows WHERE id = ?').get(id)) throw notFound('未找到该剧');
    }
    const clipStartMs = optInt(body, 'clipStartMs', 0, 24 * 3_600_000) ?? null;
    const clipEndMs = optInt(body, 'clipEndMs', 0, 24 * 3_600_000) ?? null;
    // The composer sends an end of 0 when none was typed: the clip then runs on from its start.
    if (clipStartMs !== null && clipEndMs !== null && clipEndMs !== 0 && clipEndMs < clipStartMs)
      throw badRequest('片段时间无效');
    const stance =
      body.stance === undefined ? null : oneOf(body, 'stance', ['NEUTRAL', 'REVENGE', 'LEAVE'] as const);
    const id = `p-${randomUUID()}`;
    db.transaction(() => {
      db.prepare(
        `INSERT INTO posts (id, user_id, kind, title, content, image_url, cover_url, video_url, topic_id, show_id, clip_start_ms, clip_end_ms, stance, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.id,
        kind,
        title,
        content,
        imageUrl,
        coverUrl,
        videoUrl,
        topicId,
        showId,
        clipStartMs,
        clipEndMs,
        stance,
        ctx.now(),
      );
      [...new Set(showIds as string[])].forEach((s, i) =>
        db.prepare('INSERT INTO post_shows (post_id, show_id, position) VALUES (?, ?, ?)').run(id, s, i),
      );
      attachUploads(db, [imageUrl, coverUrl, videoUrl], ctx.now());
    })();
    return postJson(requirePost(id), user);
  });
}
