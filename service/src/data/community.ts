import { sql, type RawBuilder, type Selectable } from 'kysely';
import type { Db } from '../db/database';
import type { PostsTable } from '../db/tables';
import { toggleRow } from './toggle-row';
import type { UserRow } from '../lib/auth';
import { isolated, type NewMessage } from '../lib/messages';
import { inList } from './catalogue';
import { bumpCount } from './library';
import { addMessage } from './messages';
import { attachUploads } from './uploads';

const DAY_MS = 86_400_000;

/** A post with its author's name, topic, linked show and comment count. */
export interface PostRow extends Selectable<PostsTable> {
  display_name: string;
  topic_slug: string | null;
  topic_label: string | null;
  show_title: string | null;
  show_slug: string | null;
  comment_count: number;
}

const POST_SELECT = sql`SELECT p.*, u.display_name, t.slug AS topic_slug, t.label AS topic_label,
  s.title AS show_title, s.slug AS show_slug,
  (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS comment_count
  FROM posts p JOIN users u ON u.id = p.user_id
  LEFT JOIN community_topics t ON t.id = p.topic_id LEFT JOIN shows s ON s.id = p.show_id`;

/**
 * Posts joined with their author, topic, show and comment count. `join`, `where` and `order` are
 * fixed fragments (bound values only) over `p` and what `join` adds.
 */
export const posts = (
  db: Db,
  query: {
    join?: RawBuilder<unknown>;
    where?: RawBuilder<unknown>[];
    order: RawBuilder<unknown>;
    limit: number;
    offset?: number;
  },
): Promise<PostRow[]> => {
  const where = query.where?.length ? sql`WHERE ${sql.join(query.where, sql` AND `)}` : sql``;
  return sql<PostRow>`${POST_SELECT} ${query.join ?? sql``} ${where} ORDER BY ${query.order}
    LIMIT ${query.limit} OFFSET ${query.offset ?? 0}`
    .execute(db)
    .then((r) => r.rows.map((row) => ({ ...row, comment_count: row.comment_count })));
};

export const postById = (db: Db, id: string) =>
  posts(db, { where: [sql`p.id = ${id}`], order: sql`p.id`, limit: 1 }).then((rows) => rows[0]);

export interface LinkedShow {
  post_id: string;
  id: string;
  title: string;
  slug: string;
  synopsis: string;
  score: number | null;
  episode_count: number;
  topic_count: number;
}

/**
 * Everything post objects need beside their rows, for all the posts of one answer at once: the
 * user's marks, the linked shows with their counts, genres and whether the user favourited them.
 */
export async function postExtras(db: Db, postIds: readonly string[], user: UserRow | null) {
  const [marks, linked] = await Promise.all([
    user && postIds.length
      ? db
          .selectFrom('post_marks')
          .select(['post_id', 'kind'])
          .where('user_id', '=', user.id)
          .where('post_id', 'in', postIds)
          .execute()
      : [],
    sql<LinkedShow>`SELECT ps.post_id, s.id, s.title, s.slug, s.synopsis, s.score,
        (SELECT COUNT(*) FROM episodes e WHERE e.show_id = s.id) AS episode_count,
        (SELECT COUNT(*) FROM topics t WHERE t.show_id = s.id) AS topic_count
      FROM post_shows ps JOIN shows s ON s.id = ps.show_id
      WHERE ${inList('ps.post_id', postIds)} ORDER BY ps.post_id, ps.position`
      .execute(db)
      .then((r) => r.rows),
  ]);
  const showIds = [...new Set(linked.map((s) => s.id))];
  const [genres, favorites] = await Promise.all([
    sql<{ show_id: string; label: string }>`SELECT sg.show_id, g.label FROM show_genres sg
      JOIN genres g ON g.slug = sg.genre_slug WHERE ${inList('sg.show_id', showIds)}
      ORDER BY sg.show_id, sg.position`
      .execute(db)
      .then((r) => r.rows),
    user && showIds.length
      ? db
          .selectFrom('show_marks')
          .select('show_id')
          .where('user_id', '=', user.id)
          .where('kind', '=', 'FAVORITE')
          .where('show_id', 'in', showIds)
          .execute()
      : [],
  ]);
  const group = <T, K>(rows: readonly T[], key: (row: T) => K) => {
    const groups = new Map<K, T[]>();
    for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
    return groups;
  };
  return {
    marks: group(marks, (m) => m.post_id),
    linked: group(linked, (s) => s.post_id),
    genres: group(genres, (g) => g.show_id),
    favorites: new Set(favorites.map((f) => f.show_id)),
  };
}

export type PostExtras = Awaited<ReturnType<typeof postExtras>>;

export interface PostCommentRow {
  id: string;
  parent_id: string | null;
  user_id: string;
  content: string;
  like_count: number;
  created_at: number;
  display_name: string;
}

export const postComments = (db: Db, postId: string): Promise<PostCommentRow[]> =>
  db
    .selectFrom('post_comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select([
      'c.id',
      'c.parent_id',
      'c.user_id',
      'c.content',
      'c.like_count',
      'c.created_at',
      'u.display_name',
    ])
    .where('c.post_id', '=', postId)
    .orderBy('c.created_at')
    .orderBy('c.id')
    .execute();

export async function likedPostComments(
  db: Db,
  userId: string,
  commentIds: readonly string[],
): Promise<Set<string>> {
  if (!commentIds.length) return new Set();
  const rows = await db
    .selectFrom('post_comment_likes')
    .select('comment_id')
    .where('user_id', '=', userId)
    .where('comment_id', 'in', commentIds)
    .execute();
  return new Set(rows.map((r) => r.comment_id));
}

export const postCommentById = (db: Db, id: string) =>
  db
    .selectFrom('post_comments')
    .select(['id', 'post_id', 'user_id', 'like_count'])
    .where('id', '=', id)
    .executeTakeFirst();

/** Stores a comment and tells the people it concerns, in one transaction. */
export function addPostComment(
  db: Db,
  comment: {
    id: string;
    postId: string;
    parentId: string | null;
    userId: string;
    content: string;
    now: number;
  },
  tell: readonly { userId: string; message: NewMessage }[],
): Promise<void> {
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('post_comments')
      .values({
        id: comment.id,
        post_id: comment.postId,
        parent_id: comment.parentId,
        user_id: comment.userId,
        content: comment.content,
        created_at: comment.now,
      })
      .execute();
    let told: string | null = null;
    for (const { userId, message } of tell) {
      if (userId === told) continue;
      if (await addMessage(trx, userId, message, comment.now)) told = userId;
    }
  });
}

export const communityTopics = (db: Db) =>
  db.selectFrom('community_topics').select(['id', 'slug', 'label']).orderBy('position').execute();

export async function communityTopicExists(db: Db, id: string): Promise<boolean> {
  return !!(await db.selectFrom('community_topics').select('id').where('id', '=', id).executeTakeFirst());
}

export type PostMark = 'LIKE' | 'FAVORITE';

/** Sets or clears a mark on a post and moves the post's count; answers whether it is now set. */
export function togglePostMark(
  db: Db,
  mark: {
    postId: string;
    userId: string;
    kind: PostMark;
    column: 'like_count' | 'favorite_count';
    now: number;
  },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const delta = await toggleRow(
      trx,
      'post_marks',
      { post_id: mark.postId, user_id: mark.userId, kind: mark.kind },
      { created_at: mark.now },
    );
    if (delta !== 0) await bumpCount(trx, 'posts', mark.column, mark.postId, delta);
    return delta >= 0;
  });
}

/** Likes or unlikes a post comment and moves its count; answers whether it is now liked. */
export function togglePostCommentLike(db: Db, commentId: string, userId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const delta = await toggleRow(trx, 'post_comment_likes', { comment_id: commentId, user_id: userId });
    if (delta !== 0) await bumpCount(trx, 'post_comments', 'like_count', commentId, delta);
    return delta >= 0;
  });
}

export const publicUser = (db: Db, id: string) =>
  db.selectFrom('users').select(['id', 'display_name']).where('id', '=', id).executeTakeFirst();

/** Follows or unfollows a user (a new follow tells them); answers whether it is now followed. */
export function toggleUserFollow(db: Db, follower: UserRow, followee: string, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('user_follows')
      .where('follower_id', '=', follower.id)
      .where('followee_id', '=', followee)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return false;
    const added = await trx
      .insertInto('user_follows')
      .values({ follower_id: follower.id, followee_id: followee })
      .onConflict((oc) => oc.columns(['follower_id', 'followee_id']).doNothing())
      .executeTakeFirst();
    // Following again soon after an unfollow tells the followee nothing new.
    if (
      Number(added.numInsertedOrUpdatedRows ?? 0n) > 0 &&
      (await followNoticeDue(trx, follower.id, followee, now))
    ) {
      await addMessage(
        trx,
        followee,
        { kind: 'FOLLOW', title: `${isolated(follower.display_name)} 关注了你`, actorId: follower.id },
        now,
      );
    }
    return true;
  });
}

/** Whether a follow should be told to the followee: once a day at most per follower. Records it. */
async function followNoticeDue(db: Db, followerId: string, followeeId: string, now: number) {
  const { rows } = await sql<{ sent_at: number }>`
    INSERT INTO follow_notices (follower_id, followee_id, sent_at) VALUES (${followerId}, ${followeeId}, ${now})
    ON CONFLICT (follower_id, followee_id) DO UPDATE SET sent_at = excluded.sent_at
    WHERE follow_notices.sent_at <= ${now - DAY_MS}
    RETURNING sent_at`.execute(db);
  return rows.length > 0;
}

/** A user's public figures: posts, likes on them, followers, followed, and whether `viewer` follows. */
export async function userFigures(db: Db, userId: string, viewerId: string | null) {
  const { rows } = await sql<{
    posts: number;
    likes: number;
    followers: number;
    following: number;
    followed: number;
  }>`
    SELECT
      (SELECT COUNT(*) FROM posts WHERE user_id = ${userId}) AS posts,
      (SELECT COALESCE(SUM(like_count), 0) FROM posts WHERE user_id = ${userId}) AS likes,
      (SELECT COUNT(*) FROM user_follows WHERE followee_id = ${userId}) AS followers,
      (SELECT COUNT(*) FROM user_follows WHERE follower_id = ${userId}) AS following,
      (SELECT COUNT(*) FROM user_follows WHERE follower_id = ${viewerId ?? ''} AND followee_id = ${userId}) AS followed`.execute(
    db,
  );
  const row = rows[0];
  return {
    posts: row?.posts ?? 0,
    likes: row?.likes ?? 0,
    followers: row?.followers ?? 0,
    following: row?.following ?? 0,
    followedByViewer: (row?.followed ?? 0) > 0,
  };
}

export async function followerCount(db: Db, userId: string): Promise<number> {
  return (await userFigures(db, userId, null)).followers;
}

export interface NewPost {
  id: string;
  userId: string;
  kind: string;
  title: string | null;
  content: string | null;
  imageUrl: string | null;
  coverUrl: string | null;
  videoUrl: string | null;
  topicId: string | null;
  showId: string | null;
  clipStartMs: number | null;
  clipEndMs: number | null;
  stance: string | null;
  linkedShowIds: readonly string[];
  /** Uploads the post names: kept from now on. */
  uploadIds: readonly string[];
  now: number;
}

export function addPost(db: Db, post: NewPost): Promise<void> {
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('posts')
      .values({
        id: post.id,
        user_id: post.userId,
        kind: post.kind,
        title: post.title,
        content: post.content,
        image_url: post.imageUrl,
        cover_url: post.coverUrl,
        video_url: post.videoUrl,
        topic_id: post.topicId,
        show_id: post.showId,
        clip_start_ms: post.clipStartMs,
        clip_end_ms: post.clipEndMs,
        stance: post.stance,
        created_at: post.now,
      })
      .execute();
    if (post.linkedShowIds.length) {
      await trx
        .insertInto('post_shows')
        .values(
          post.linkedShowIds.map((showId, position) => ({ post_id: post.id, show_id: showId, position })),
        )
        .execute();
    }
    await attachUploads(trx, post.uploadIds, post.now);
  });
}

/** How many of `ids` are shows. */
export async function knownShows(db: Db, ids: readonly string[]): Promise<number> {
  if (!ids.length) return 0;
  const rows = await db.selectFrom('shows').select('id').where('id', 'in', ids).execute();
  return rows.length;
}
