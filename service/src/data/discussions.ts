import { sql, type RawBuilder, type Selectable } from 'kysely';
import type { Db } from '../db/database';
import { toggleRow } from './toggle-row';
import type { TopicCommentsTable } from '../db/tables';
import { inList } from './catalogue';
import { bumpCount } from './library';

export interface TopicRow {
  id: string;
  show_id: string;
  question: string;
  body: string | null;
  kind: string;
  official: number;
  pinned: number;
  featured_rank: number;
  status: string;
  episode_id: string | null;
  user_id: string | null;
  display_name: string | null;
  like_count: number;
  base_participants: number;
  base_heat: number;
  created_at: number;
  comment_count: number;
  participant_count: number;
  vote_count: number;
}

export type CommentRow = Selectable<TopicCommentsTable>;

const TOPIC_SELECT = sql`SELECT t.*,
  (SELECT COUNT(*) FROM topic_comments c WHERE c.topic_id = t.id) AS comment_count,
  (SELECT COALESCE(SUM(o.vote_count), 0) FROM topic_options o WHERE o.topic_id = t.id) AS vote_count,
  t.base_participants + (SELECT COUNT(*) FROM (
    SELECT v.user_id FROM topic_votes v WHERE v.topic_id = t.id
    UNION SELECT c.user_id FROM topic_comments c WHERE c.topic_id = t.id AND c.user_id IS NOT NULL) p)
    AS participant_count
  FROM topics t`;

/** Counts come back as numbers on every engine. */
const counted = (row: TopicRow): TopicRow => ({
  ...row,
  comment_count: row.comment_count,
  participant_count: row.participant_count,
  vote_count: row.vote_count,
});

export const topicById = (db: Db, id: string) =>
  sql<TopicRow>`${TOPIC_SELECT} WHERE t.id = ${id}`
    .execute(db)
    .then((r) => (r.rows[0] ? counted(r.rows[0]) : undefined));

export const topicsOfShow = (db: Db, showId: string) =>
  sql<TopicRow>`${TOPIC_SELECT} WHERE t.show_id = ${showId}`.execute(db).then((r) => r.rows.map(counted));

/** A page of a show's topics; `filter` and `order` are fixed fragments over the columns of `t`. */
export const topicPage = (
  db: Db,
  page: {
    showId: string;
    filter: RawBuilder<unknown>;
    order: RawBuilder<unknown>;
    limit: number;
    offset: number;
  },
) =>
  sql<TopicRow>`SELECT * FROM (${TOPIC_SELECT} WHERE t.show_id = ${page.showId}) t
    WHERE ${page.filter} ORDER BY ${page.order} LIMIT ${page.limit} OFFSET ${page.offset}`
    .execute(db)
    .then((r) => r.rows.map(counted));

export interface TopicOption {
  id: string;
  topic_id: string;
  label: string;
  vote_count: number;
}

/** The options of the given topics, in their order. */
export const optionsOf = (db: Db, topicIds: readonly string[]): Promise<TopicOption[]> =>
  topicIds.length
    ? db
        .selectFrom('topic_options')
        .select(['id', 'topic_id', 'label', 'vote_count'])
        .where('topic_id', 'in', topicIds)
        .orderBy('topic_id')
        .orderBy('position')
        .execute()
    : Promise.resolve([]);

/** The user's votes on the given topics: topic id → option id. */
export async function votesOf(
  db: Db,
  userId: string,
  topicIds: readonly string[],
): Promise<Map<string, string>> {
  if (!topicIds.length) return new Map();
  const rows = await db
    .selectFrom('topic_votes')
    .select(['topic_id', 'option_id'])
    .where('user_id', '=', userId)
    .where('topic_id', 'in', topicIds)
    .execute();
  return new Map(rows.map((r) => [r.topic_id, r.option_id]));
}

/** Which of the given topics the user liked. */
export async function likedTopics(db: Db, userId: string, topicIds: readonly string[]): Promise<Set<string>> {
  if (!topicIds.length) return new Set();
  const rows = await db
    .selectFrom('topic_likes')
    .select('topic_id')
    .where('user_id', '=', userId)
    .where('topic_id', 'in', topicIds)
    .execute();
  return new Set(rows.map((r) => r.topic_id));
}

/** Which of the given comments the user liked. */
export async function likedTopicComments(
  db: Db,
  userId: string,
  commentIds: readonly string[],
): Promise<Set<string>> {
  if (!commentIds.length) return new Set();
  const rows = await sql<{ comment_id: string }>`SELECT comment_id FROM topic_comment_likes
    WHERE user_id = ${userId} AND ${inList('comment_id', commentIds)}`.execute(db);
  return new Set(rows.rows.map((r) => r.comment_id));
}

/** A topic's comments in the order they were written. */
export const commentsOf = (db: Db, topicId: string): Promise<CommentRow[]> =>
  db
    .selectFrom('topic_comments')
    .selectAll()
    .where('topic_id', '=', topicId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();

export const commentById = (db: Db, id: string): Promise<CommentRow | undefined> =>
  db.selectFrom('topic_comments').selectAll().where('id', '=', id).executeTakeFirst();

export async function commentCount(db: Db, topicId: string): Promise<number> {
  const row = await db
    .selectFrom('topic_comments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('topic_id', '=', topicId)
    .executeTakeFirst();
  return row?.n ?? 0;
}

export function addTopic(
  db: Db,
  topic: {
    id: string;
    showId: string;
    title: string;
    body: string | null;
    options: readonly string[];
    userId: string;
    displayName: string;
    now: number;
  },
): Promise<void> {
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto('topics')
      .values({
        id: topic.id,
        show_id: topic.showId,
        question: topic.title,
        body: topic.body,
        kind: topic.options.length ? 'POLL' : 'TOPIC',
        user_id: topic.userId,
        display_name: topic.displayName,
        created_at: topic.now,
      })
      .execute();
    if (topic.options.length) {
      await trx
        .insertInto('topic_options')
        .values(
          topic.options.map((label, i) => ({
            id: `${topic.id}-o${i + 1}`,
            topic_id: topic.id,
            label,
            position: i,
          })),
        )
        .execute();
    }
  });
}

export async function addComment(
  db: Db,
  comment: {
    id: string;
    topicId: string;
    parentId: string | null;
    userId: string;
    displayName: string;
    content: string;
    now: number;
  },
): Promise<void> {
  await db
    .insertInto('topic_comments')
    .values({
      id: comment.id,
      topic_id: comment.topicId,
      parent_id: comment.parentId,
      user_id: comment.userId,
      display_name: comment.displayName,
      content: comment.content,
      created_at: comment.now,
    })
    .execute();
}

/** Likes or unlikes a topic, moving its count; answers whether it is now liked. */
export function toggleTopicLike(db: Db, topicId: string, userId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const delta = await toggleRow(trx, 'topic_likes', { topic_id: topicId, user_id: userId });
    if (delta !== 0) await bumpCount(trx, 'topics', 'like_count', topicId, delta);
    return delta >= 0;
  });
}

/** Likes or unlikes a topic comment, moving its count; answers whether it is now liked. */
export function toggleTopicCommentLike(db: Db, commentId: string, userId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const delta = await toggleRow(trx, 'topic_comment_likes', { comment_id: commentId, user_id: userId });
    if (delta !== 0) await bumpCount(trx, 'topic_comments', 'like_count', commentId, delta);
    return delta >= 0;
  });
}

export async function commentLikeCount(db: Db, commentId: string): Promise<number> {
  const row = await db
    .selectFrom('topic_comments')
    .select('like_count')
    .where('id', '=', commentId)
    .executeTakeFirst();
  return row?.like_count ?? 0;
}

/** Casts a vote; a second vote moves the user's vote to the new option. */
export function castVote(db: Db, vote: { topicId: string; userId: string; optionId: string }): Promise<void> {
  return db.transaction().execute(async (trx) => {
    const previous = (await votesOf(trx, vote.userId, [vote.topicId])).get(vote.topicId);
    if (previous === vote.optionId) return;
    if (previous) await bumpCount(trx, 'topic_options', 'vote_count', previous, -1);
    await trx
      .insertInto('topic_votes')
      .values({ topic_id: vote.topicId, user_id: vote.userId, option_id: vote.optionId })
      .onConflict((oc) =>
        oc
          .columns(['topic_id', 'user_id'])
          .doUpdateSet((eb) => ({ option_id: eb.ref('excluded.option_id') })),
      )
      .execute();
    await bumpCount(trx, 'topic_options', 'vote_count', vote.optionId, 1);
  });
}
