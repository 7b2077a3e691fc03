import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser, type UserRow } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { badRequest, notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { avatarPath } from '../lib/media-paths';
import { jsonBody, optText, queryEnum, queryInt, text, textList } from '../lib/validate';

interface TopicRow {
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

interface CommentRow {
  id: string;
  topic_id: string;
  parent_id: string | null;
  user_id: string | null;
  display_name: string | null;
  content: string;
  like_count: number;
  created_at: number;
}

const TABS = ['all', 'official', 'user', 'poll'] as const;
const SORTS = ['hot', 'latest'] as const;

const TOPIC_SELECT = `SELECT t.*,
  (SELECT COUNT(*) FROM topic_comments c WHERE c.topic_id = t.id) AS comment_count,
  (SELECT COALESCE(SUM(o.vote_count), 0) FROM topic_options o WHERE o.topic_id = t.id) AS vote_count,
  t.base_participants + (SELECT COUNT(*) FROM (
    SELECT user_id FROM topic_votes v WHERE v.topic_id = t.id
    UNION SELECT user_id FROM topic_comments c WHERE c.topic_id = t.id AND c.user_id IS NOT NULL)) AS participant_count
  FROM topics t`;

const TAB_SQL: Record<(typeof TABS)[number], string> = {
  all: '1 = 1',
  official: 't.official = 1',
  user: 't.official = 0',
  poll: "t.kind = 'POLL'",
};
const HEAT = 't.base_heat + 5 * comment_count + 2 * t.like_count + vote_count';
const SORT_SQL: Record<(typeof SORTS)[number], string> = {
  hot: `t.pinned DESC, ${HEAT} DESC, t.id`,
  latest: 't.pinned DESC, t.created_at DESC, t.id',
};

export function discussionRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const topicById = db.prepare<[string], TopicRow>(`${TOPIC_SELECT} WHERE t.id = ?`);
  const optionsOf = db.prepare<[string], { id: string; label: string; vote_count: number }>(
    'SELECT id, label, vote_count FROM topic_options WHERE topic_id = ? ORDER BY position',
  );
  const myVote = db.prepare<[string, string], { option_id: string }>(
    'SELECT option_id FROM topic_votes WHERE topic_id = ? AND user_id = ?',
  );
  const likedTopic = db.prepare('SELECT 1 FROM topic_likes WHERE topic_id = ? AND user_id = ?');
  const likedComment = db.prepare('SELECT 1 FROM topic_comment_likes WHERE comment_id = ? AND user_id = ?');
  const commentCount = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM topic_comments WHERE topic_id = ?',
  );

  const options = (topicId: string, mine?: string) =>
    optionsOf
      .all(topicId)
      .map((o) => ({ id: o.id, label: o.label, voteCount: o.vote_count, selected: o.id === mine }));

  function topicJson(row: TopicRow, user: UserRow | null) {
    const mine = user ? myVote.get(row.id, user.id)?.option_id : undefined;
    return {
      id: row.id,
      showId: row.show_id,
      question: row.question,
      ...(row.body ? { body: row.body } : {}),
      kind: row.kind,
      official: row.official === 1,
      pinned: row.pinned === 1,
      featured: row.featured_rank > 0,
      featuredRank: row.featured_rank,
      commentCount: row.comment_count,
      likeCount: row.like_count,
      liked: !!user && !!likedTopic.get(row.id, user.id),
      isMine: !!user && row.user_id === user.id,
      status: row.status,
      ...(row.episode_id ? { episodeId: row.episode_id } : {}),
      ...(row.user_id ? { createdBy: row.user_id, avatarUrl: avatarPath(row.user_id) } : {}),
      createdAt: isoTime(row.created_at),
      ...(row.display_name ? { displayName: row.display_name } : {}),
      options: options(row.id, mine),
      ...(mine ? { myOptionId: mine } : {}),
      voteCount: row.vote_count,
      participantCount: row.participant_count,
      heat: row.base_heat + 5 * row.comment_count + 2 * row.like_count + row.vote_count,
    };
  }

  function commentJson(row: CommentRow, user: UserRow | null) {
    return {
      id: row.id,
      content: row.content,
      likeCount: row.like_count,
      liked: !!user && !!likedComment.get(row.id, user.id),
      isMine: !!user && row.user_id === user.id,
      ...(row.parent_id ? { parentId: row.parent_id } : {}),
      createdAt: isoTime(row.created_at),
      ...(row.user_id ? { userId: row.user_id, avatarUrl: avatarPath(row.user_id) } : {}),
      ...(row.display_name ? { displayName: row.display_name } : {}),
    };
  }

  const requireTopic = (id: string) => {
    const topic = topicById.get(id);
    if (!topic) throw notFound('未找到该话题');
    return topic;
  };

  app.get<{ Params: { id: string } }>('/api/shows/:id/discussion', async (request) => {
    const showId = request.params.id;
    if (!db.prepare('SELECT 1 FROM shows WHERE id = ?').get(showId)) throw notFound('未找到该剧');
    const tab = queryEnum(request.query, 'tab', TABS) ?? 'all';
    const sort = queryEnum(request.query, 'sort', SORTS) ?? 'hot';
    const page = queryInt(request.query, 'page', 1, 1, 1000);
    const limit = queryInt(request.query, 'limit', 20, 1, 50);
    const user = optionalUser(ctx, request);
    const all = db.prepare<[string], TopicRow>(`${TOPIC_SELECT} WHERE t.show_id = ?`).all(showId);
    const rows = db
      .prepare<[string, number, number], TopicRow>(
        `SELECT * FROM (${TOPIC_SELECT} WHERE t.show_id = ?) t WHERE ${TAB_SQL[tab]} ORDER BY ${SORT_SQL[sort]} LIMIT ? OFFSET ?`,
      )
      .all(showId, limit, (page - 1) * limit);
    return {
      stats: {
        topicCount: all.length,
        commentCount: all.reduce((sum, t) => sum + t.comment_count, 0),
        participantCount: all.reduce((sum, t) => sum + t.participant_count, 0),
      },
      topics: rows.map((row) => topicJson(row, user)),
      page,
      limit,
    };
  });

  app.get<{ Params: { id: string } }>('/api/discussion/topics/:id', async (request) => {
    const topic = requireTopic(request.params.id);
    const user = optionalUser(ctx, request);
    const rows = db
      .prepare<[string], CommentRow>(
        'SELECT * FROM topic_comments WHERE topic_id = ? ORDER BY created_at, rowid',
      )
      .all(topic.id);
    const replies = new Map<string, CommentRow[]>();
    for (const row of rows)
      if (row.parent_id) replies.set(row.parent_id, [...(replies.get(row.parent_id) ?? []), row]);
    return {
      topic: topicJson(topic, user),
      comments: rows
        .filter((row) => !row.parent_id)
        .reverse()
        .map((row) => ({
          ...commentJson(row, user),
          replies: (replies.get(row.id) ?? []).map((r) => commentJson(r, user)),
        })),
    };
  });

  app.post<{ Params: { id: string } }>('/api/shows/:id/discussion/topics', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    const title = text(body, 'title', { max: 100 });
    const detail = optText(body, 'body', { min: 0, max: 2000 });
    const pollOptions = body.pollOptions === undefined ? [] : textList(body, 'pollOptions', 4, 30);
    if (pollOptions.length === 1) throw badRequest('投票至少需要两个选项');
    const showId = request.params.id;
    if (!db.prepare('SELECT 1 FROM shows WHERE id = ?').get(showId)) throw notFound('未找到该剧');
    const id = `t-${randomUUID()}`;
    db.transaction(() => {
      db.prepare(
        `INSERT INTO topics (id, show_id, question, body, kind, user_id, display_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        showId,
        title,
        detail || null,
        pollOptions.length ? 'POLL' : 'TOPIC',
        user.id,
        user.display_name,
        ctx.now(),
      );
      pollOptions.forEach((label, i) =>
        db
          .prepare('INSERT INTO topic_options (id, topic_id, label, position) VALUES (?, ?, ?, ?)')
          .run(`${id}-o${i + 1}`, id, label, i),
      );
    })();
    return { topic: topicJson(requireTopic(id), user) };
  });

  app.post<{ Params: { id: string } }>('/api/discussion/topics/:id/comments', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request.body);
    const content = text(body, 'content', { max: 1000 });
    const parentId = optText(body, 'parentId', { max: 100 });
    const topic = requireTopic(request.params.id);
    let parent: string | null = null;
    if (parentId) {
      const row = db.prepare<[string], CommentRow>('SELECT * FROM topic_comments WHERE id = ?').get(parentId);
      if (!row || row.topic_id !== topic.id) throw notFound('未找到要回复的评论');
      // Threads are one level deep: a reply to a reply joins the top comment's thread.
      parent = row.parent_id ?? row.id;
    }
    const id = `tc-${randomUUID()}`;
    db.prepare(
      'INSERT INTO topic_comments (id, topic_id, parent_id, user_id, display_name, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, topic.id, parent, user.id, user.display_name, content, ctx.now());
    const row = db
      .prepare<[string], CommentRow>('SELECT * FROM topic_comments WHERE id = ?')
      .get(id) as CommentRow;
    return {
      comment: { ...commentJson(row, user), replies: [] },
      commentCount: commentCount.get(topic.id)?.n ?? 0,
    };
  });

  const toggleTopicLike = db.transaction((topicId: string, userId: string) => {
    const removed =
      db.prepare('DELETE FROM topic_likes WHERE topic_id = ? AND user_id = ?').run(topicId, userId).changes >
      0;
    if (!removed)
      db.prepare('INSERT INTO topic_likes (topic_id, user_id) VALUES (?, ?)').run(topicId, userId);
    db.prepare('UPDATE topics SET like_count = MAX(0, like_count + ?) WHERE id = ?').run(
      removed ? -1 : 1,
      topicId,
    );
    return !removed;
  });
  app.post<{ Params: { id: string } }>('/api/discussion/topics/:id/like', async (request) => {
    const user = requireUser(ctx, request);
    const topic = requireTopic(request.params.id);
    const liked = toggleTopicLike(topic.id, user.id);
    return { liked, likeCount: requireTopic(topic.id).like_count };
  });

  const toggleCommentLike = db.transaction((commentId: string, userId: string) => {
    const removed =
      db
        .prepare('DELETE FROM topic_comment_likes WHERE comment_id = ? AND user_id = ?')
        .run(commentId, userId).changes > 0;
    if (!removed)
      db.prepare('INSERT INTO topic_comment_likes (comment_id, user_id) VALUES (?, ?)').run(
        commentId,
        userId,
      );
    db.prepare('UPDATE topic_comments SET like_count = MAX(0, like_count + ?) WHERE id = ?').run(
      removed ? -1 : 1,
      commentId,
    );
    return !removed;
  });
  app.post<{ Params: { id: string } }>('/api/discussion/comments/:id/like', async (request) => {
    const user = requireUser(ctx, request);
    const row = db
      .prepare<[string], CommentRow>('SELECT * FROM topic_comments WHERE id = ?')
      .get(request.params.id);
    if (!row) throw notFound('未找到该评论');
    const liked = toggleCommentLike(row.id, user.id);
    const count = db
      .prepare<[string], { like_count: number }>('SELECT like_count FROM topic_comments WHERE id = ?')
      .get(row.id);
    return { liked, likeCount: count?.like_count ?? 0 };
  });

  // A second vote moves the user's vote to the new option.
  const castVote = db.transaction((topicId: string, userId: string, optionId: string) => {
    const previous = myVote.get(topicId, userId)?.option_id;
    if (previous === optionId) return;
    if (previous)
      db.prepare('UPDATE topic_options SET vote_count = MAX(0, vote_count - 1) WHERE id = ?').run(previous);
    db.prepare(
      `INSERT INTO topic_votes (topic_id, user_id, option_id) VALUES (?, ?, ?)
       ON CONFLICT (topic_id, user_id) DO UPDATE SET option_id = excluded.option_id`,
    ).run(topicId, userId, optionId);
    db.prepare('UPDATE topic_options SET vote_count = vote_count + 1 WHERE id = ?').run(optionId);
  });
  app.post<{ Params: { id: string } }>('/api/discussion/topics/:id/vote', async (request) => {
    const user = requireUser(ctx, request);
    const optionId = text(jsonBody(request.body), 'optionId', { max: 100 });
    const topic = requireTopic(request.params.id);
    if (topic.kind !== 'POLL') throw badRequest('该话题不是投票');
    if (!optionsOf.all(topic.id).some((o) => o.id === optionId)) throw notFound('未找到该选项');
    castVote(topic.id, user.id, optionId);
    const updated = requireTopic(topic.id);
    return {
      options: options(topic.id, optionId),
      myOptionId: optionId,
      voteCount: updated.vote_count,
      participantCount: updated.participant_count,
    };
  });
}
