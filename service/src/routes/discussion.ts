/*
 * Runs the discussion boards of shows: paged topic lists, topics with their comment threads, likes
 * and poll votes. Topic rows come from the data layer, topicExtras gathers the options, the
 * caller's votes and likes for a batch of them, and topicJson joins the two into the response.
 * Handlers that write resolve the user and check the target before changing anything, then read
 * counters or rows again so that the answer reflects the change. Comment threads are kept one
 * level deep on writing, and the topic page relies on that when it nests replies.
 */
import { Type } from '@sinclair/typebox';
import { sql, type RawBuilder } from 'kysely';
import { showExists } from '../data/catalogue';
import {
  addComment,
  addTopic,
  castVote,
  commentById,
  commentCount,
  commentLikeCount,
  commentsOf,
  likedTopicComments,
  likedTopics,
  optionsOf,
  toggleTopicCommentLike,
  toggleTopicLike,
  topicById,
  topicPage,
  topicsOfShow,
  votesOf,
  type CommentRow,
  type TopicOption,
  type TopicRow,
} from '../data/discussions';
import type { Db } from '../db/database';
import { optionalUser, requireUser, signedIn, type UserRow } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { badRequest, notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { avatarPath } from '../lib/media-paths';
import { orderedId } from '../lib/ordered-id';
import { Body, OptText, OptTextList, Query, QueryEnumOr, QueryInt, Text } from '../lib/request-schema';
import type { Api } from './api';
import { randomUUID } from 'node:crypto';

const TABS = ['all', 'official', 'user', 'poll'] as const;
const SORTS = ['hot', 'latest'] as const;

/**
 * The query's tab picks a fixed fragment by key and its text doesn't reach the SQL. The Record
 * type makes the compiler demand an entry for a tab added to TABS. '1 = 1' lets the full list pass
 * as a filter like the others.
 */
const TAB_SQL: Record<(typeof TABS)[number], RawBuilder<unknown>> = {
  all: sql`1 = 1`,
  official: sql`t.official = 1`,
  user: sql`t.official = 0`,
  poll: sql`t.kind = 'POLL'`,
};
/**
 * Must stay in step with the heat field in topicJson, or the list would be sorted by a different
 * number than the one shown. With base heat 10, 4 comments, 3 likes and 7 votes it is 10 + 20 + 6
 * + 7 = 43.
 */
const HEAT = sql`t.base_heat + 5 * t.comment_count + 2 * t.like_count + t.vote_count`;
/**
 * Pinned topics lead under both sorts. The id comes last to settle ties, which keeps offset pages
 * from repeating or skipping topics of equal rank.
 */
const SORT_SQL: Record<(typeof SORTS)[number], RawBuilder<unknown>> = {
  hot: sql`t.pinned DESC, ${HEAT} DESC, t.id`,
  latest: sql`t.pinned DESC, t.created_at DESC, t.id`,
};

/** What the topic objects of one answer need beside their rows, read for all of them at once. */
async function topicExtras(db: Db, rows: readonly TopicRow[], user: UserRow | null) {
  const ids = rows.map((r) => r.id);
  // The three reads don't depend on each other and run together. Without a user the last two are
  // plain empty collections, which Promise.all passes through, so callers need no separate path
  // for anonymous visitors.
  const [options, votes, liked] = await Promise.all([
    optionsOf(db, ids),
    user ? votesOf(db, user.id, ids) : new Map<string, string>(),
    user ? likedTopics(db, user.id, ids) : new Set<string>(),
  ]);
  const optionsByTopic = new Map<string, TopicOption[]>();
  // Groups the options by topic and keeps the order in which the data layer returned them. A topic
  // without options gets no entry, which optionsJson turns into an empty list.
  for (const o of options) optionsByTopic.set(o.topic_id, [...(optionsByTopic.get(o.topic_id) ?? []), o]);
  return { optionsByTopic, votes, liked };
}

/**
 * Derived from the function, so a change to what it gathers shows up as a type error in topicJson.
 */
type TopicExtras = Awaited<ReturnType<typeof topicExtras>>;

/**
 * 'mine' is the option the caller voted for. When it is undefined no id equals it, and 'selected'
 * is false throughout.
 */
const optionsJson = (options: readonly TopicOption[] | undefined, mine?: string) =>
  (options ?? []).map((o) => ({
    id: o.id,
    label: o.label,
    voteCount: o.vote_count,
    selected: o.id === mine,
  }));

/**
 * Optional values are left out of the object rather than sent as null, through the conditional
 * spreads. The row must be among those the extras were read for; otherwise its options, vote and
 * like would silently come out empty.
 */
function topicJson(row: TopicRow, user: UserRow | null, extras: TopicExtras) {
  const mine = extras.votes.get(row.id);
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
    liked: extras.liked.has(row.id),
    isMine: !!user && row.user_id === user.id,
    status: row.status,
    ...(row.episode_id ? { episodeId: row.episode_id } : {}),
    ...(row.user_id ? { createdBy: row.user_id, avatarUrl: avatarPath(row.user_id) } : {}),
    createdAt: isoTime(row.created_at),
    ...(row.display_name ? { displayName: row.display_name } : {}),
    options: optionsJson(extras.optionsByTopic.get(row.id), mine),
    ...(mine ? { myOptionId: mine } : {}),
    voteCount: row.vote_count,
    participantCount: row.participant_count,
    heat: row.base_heat + 5 * row.comment_count + 2 * row.like_count + row.vote_count,
  };
}

/**
 * 'liked' has to hold the caller's liked comment ids. isMine needs the user check first, because a
 * comment's user_id can be empty and an anonymous caller has no id to compare.
 */
function commentJson(row: CommentRow, user: UserRow | null, liked: ReadonlySet<string>) {
  return {
    id: row.id,
    content: row.content,
    likeCount: row.like_count,
    liked: liked.has(row.id),
    isMine: !!user && row.user_id === user.id,
    ...(row.parent_id ? { parentId: row.parent_id } : {}),
    createdAt: isoTime(row.created_at),
    ...(row.user_id ? { userId: row.user_id, avatarUrl: avatarPath(row.user_id) } : {}),
    ...(row.display_name ? { displayName: row.display_name } : {}),
  };
}

const ById = Type.Object({ id: Type.String() });

const DiscussionQuery = Query({
  tab: QueryEnumOr(TABS, 'all'),
  sort: QueryEnumOr(SORTS, 'hot'),
  page: QueryInt(1, 1, 1000),
  limit: QueryInt(20, 1, 50),
});

const NewTopic = Body({
  title: Text({ max: 100 }),
  body: OptText({ min: 0, max: 2000 }),
  pollOptions: OptTextList(4, 30),
});

const NewComment = Body({ content: Text({ max: 1000 }), parentId: OptText({ max: 100 }) });

const Vote = Body({ optionId: Text({ max: 100 }) });

export function discussionRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;

  const requireTopic = async (id: string) => {
    const topic = await topicById(db, id);
    if (!topic) throw notFound('未找到该话题');
    return topic;
  };
  // For a single topic; lists call topicExtras once for the page instead, which avoids a set of
  // queries per row.
  const oneTopicJson = async (row: TopicRow, user: UserRow | null) =>
    topicJson(row, user, await topicExtras(db, [row], user));

  const discussionOptions = { schema: { params: ById, querystring: DiscussionQuery } };
  app.get('/api/shows/:id/discussion', discussionOptions, async (request) => {
    const showId = request.params.id;
    if (!(await showExists(db, showId))) throw notFound('未找到该剧');
    const { tab, sort, page, limit } = request.query;
    const user = await optionalUser(ctx, request);
    // The stats cover the show's topics whatever the tab or page, so they need the full list
    // beside the page. Pages count from 1: page 3 with limit 20 starts at offset 40.
    const [all, rows] = await Promise.all([
      topicsOfShow(db, showId),
      topicPage(db, {
        showId,
        filter: TAB_SQL[tab],
        order: SORT_SQL[sort],
        limit,
        offset: (page - 1) * limit,
      }),
    ]);
    const extras = await topicExtras(db, rows, user);
    return {
      stats: {
        topicCount: all.length,
        commentCount: all.reduce((sum, t) => sum + t.comment_count, 0),
        participantCount: all.reduce((sum, t) => sum + t.participant_count, 0),
      },
      topics: rows.map((row) => topicJson(row, user, extras)),
      page,
      limit,
    };
  });

  app.get<{ Params: { id: string } }>('/api/discussion/topics/:id', async (request) => {
    const topic = await requireTopic(request.params.id);
    const user = await optionalUser(ctx, request);
    const rows = await commentsOf(db, topic.id);
    // Likes are looked up for the top comments and replies together, as rows holds both.
    const [extras, liked] = await Promise.all([
      topicExtras(db, [topic], user),
      user
        ? likedTopicComments(
            db,
            user.id,
            rows.map((r) => r.id),
          )
        : new Set<string>(),
    ]);
    // Collects replies under the id of their parent, in the order of the rows, so that the nesting
    // below needs one lookup per top comment and no further query.
    const replies = new Map<string, CommentRow[]>();
    for (const row of rows)
      if (row.parent_id) replies.set(row.parent_id, [...(replies.get(row.parent_id) ?? []), row]);
    return {
      topic: topicJson(topic, user, extras),
      comments: rows
        .filter((row) => !row.parent_id)
        .reverse()
        .map((row) => ({
          ...commentJson(row, user, liked),
          replies: (replies.get(row.id) ?? []).map((r) => commentJson(r, user, liked)),
        })),
    };
  });

  const topicOptions = { preValidation: signedIn(ctx), schema: { params: ById, body: NewTopic } };
  app.post('/api/shows/:id/discussion/topics', topicOptions, async (request) => {
    const user = await requireUser(ctx, request);
    const { title, body: detail } = request.body;
    const pollOptions = request.body.pollOptions ?? [];
    // An empty or missing list passes, since a topic needs no options. One option is refused
    // because it leaves nothing to choose between.
    if (pollOptions.length === 1) throw badRequest('投票至少需要两个选项');
    const showId = request.params.id;
    if (!(await showExists(db, showId))) throw notFound('未找到该剧');
    const id = `t-${randomUUID()}`;
    // An empty body is stored as null, so topicJson leaves the field out. The topic is then read
    // back by its id for the answer, with whatever the data layer filled in.
    await addTopic(db, {
      id,
      showId,
      title,
      body: detail || null,
      options: pollOptions,
      userId: user.id,
      displayName: user.display_name,
      now: ctx.now(),
    });
    return { topic: await oneTopicJson(await requireTopic(id), user) };
  });

  const commentOptions = { preValidation: signedIn(ctx), schema: { params: ById, body: NewComment } };
  app.post('/api/discussion/topics/:id/comments', commentOptions, async (request) => {
    const user = await requireUser(ctx, request);
    const { content, parentId } = request.body;
    const topic = await requireTopic(request.params.id);
    let parent: string | null = null;
    // If c2 is a reply to c1, answering c2 stores c1 as the parent. The topic page attaches
    // replies to top comments alone, so a reply stored under c2 would not be shown.
    if (parentId) {
      const row = await commentById(db, parentId);
      if (!row || row.topic_id !== topic.id) throw notFound('未找到要回复的评论');
      // Threads are one level deep: a reply to a reply joins the top comment's thread.
      parent = row.parent_id ?? row.id;
    }
    const id = orderedId('tc-', ctx.now());
    await addComment(db, {
      id,
      topicId: topic.id,
      parentId: parent,
      userId: user.id,
      displayName: user.display_name,
      content,
      now: ctx.now(),
    });
    // The cast drops the 'not found' case, on the ground that the comment has just been inserted.
    // The empty set fits as well: nobody can have liked it yet.
    const row = (await commentById(db, id)) as CommentRow;
    return {
      comment: { ...commentJson(row, user, new Set()), replies: [] },
      commentCount: await commentCount(db, topic.id),
    };
  });

  app.post<{ Params: { id: string } }>('/api/discussion/topics/:id/like', async (request) => {
    const user = await requireUser(ctx, request);
    const topic = await requireTopic(request.params.id);
    const liked = await toggleTopicLike(db, topic.id, user.id);
    // The topic is fetched a second time because the first row holds the count from before the
    // toggle.
    return { liked, likeCount: (await requireTopic(topic.id)).like_count };
  });

  app.post<{ Params: { id: string } }>('/api/discussion/comments/:id/like', async (request) => {
    const user = await requireUser(ctx, request);
    const row = await commentById(db, request.params.id);
    if (!row) throw notFound('未找到该评论');
    const liked = await toggleTopicCommentLike(db, row.id, user.id);
    return { liked, likeCount: await commentLikeCount(db, row.id) };
  });

  const voteOptions = { preValidation: signedIn(ctx), schema: { params: ById, body: Vote } };
  app.post('/api/discussion/topics/:id/vote', voteOptions, async (request) => {
    const user = await requireUser(ctx, request);
    const { optionId } = request.body;
    const topic = await requireTopic(request.params.id);
    if (topic.kind !== 'POLL') throw badRequest('该话题不是投票');
    // Looks among this topic's own options, so that an option id from another poll is refused
    // before castVote counts it.
    if (!(await optionsOf(db, [topic.id])).some((o) => o.id === optionId)) throw notFound('未找到该选项');
    await castVote(db, { topicId: topic.id, userId: user.id, optionId });
    // Totals and options are both read after the vote. Passing optionId as the caller's choice
    // marks it as selected without reading the votes again.
    const updated = await requireTopic(topic.id);
    return {
      options: optionsJson(await optionsOf(db, [topic.id]), optionId),
      myOptionId: optionId,
      voteCount: updated.vote_count,
      participantCount: updated.participant_count,
    };
  });
}
