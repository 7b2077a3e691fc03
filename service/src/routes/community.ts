/*
 * Serves the community area over HTTP: the post feed, comments, likes and favorites, follows,
 * public profiles and new posts. communityRoutes registers the handlers on the app it is given;
 * they share the database of the context and two lookups that turn a missing post or user into a
 * not-found error. Handlers that write resolve the signed-in user first, then check the target and
 * the input, and write after that. Public reads take an anonymous caller as a null-like user and
 * leave the personal parts empty. Post rows go out through postList, so the feed, a single post, a
 * profile, the favorites and a new post share one JSON shape.
 */
import { randomUUID } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import { sql, type RawBuilder } from 'kysely';
import {
  addPost,
  addPostComment,
  communityTopicExists,
  communityTopics,
  followerCount,
  knownShows,
  likedPostComments,
  postById,
  postCommentById,
  postComments,
  posts,
  publicUser,
  togglePostCommentLike,
  togglePostMark,
  toggleUserFollow,
  userFigures,
} from '../data/community';
import { optionalUser, requireUser, signedIn } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { badRequest, notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { avatarPath } from '../lib/media-paths';
import { isolated, type NewMessage } from '../lib/messages';
import { publicOrigin } from '../lib/origin';
import { orderedId } from '../lib/ordered-id';
import { postList } from '../lib/post-views';
import { checkUploadRef, invalidMedia, uploadIdsIn, type UploadKind } from '../lib/upload-refs';
import {
  Body,
  OneOf,
  OptInt,
  OptOneOf,
  OptText,
  Query,
  QueryEnumOr,
  QueryInt,
  QueryText,
  Text,
} from '../lib/request-schema';
import type { Api } from './api';

/** A media path of this service, or its address under this service's origin; nothing from outside. */
function mediaRef(value: string | null | undefined, origin: string): string | undefined {
  // An absent value stays absent and is no fault; the route turns it into null. An empty string is
  // not absent: it goes on to the pattern below and is refused there.
  if (value === undefined || value === null) return undefined;
  const ownAddress = `${origin}/api/media/`;
  // Cuts the origin and '/api' off an absolute address, so both forms meet the same pattern: the
  // origin followed by '/api/media/a.jpg' becomes '/media/a.jpg'. An address under another origin
  // keeps its scheme and host and so fails the pattern.
  const path = value.startsWith(ownAddress) ? value.slice(origin.length + '/api'.length) : value;
  // The character class admits dots and slashes, so '/media/../x' would match it; the separate
  // test for '..' is what keeps a path from climbing out of /media. The value is returned as it
  // was sent, not in its shortened form.
  if (!/^\/media\/[\w./-]+$/.test(path) || path.includes('..')) throw invalidMedia();
  return value;
}

/**
 * Indexed by level - 1, so the length has to match the cap of 9 in the profile route. Adding a
 * name here without raising that cap leaves the name unreachable.
 */
const LEVEL_NAMES = ['新人', '剧迷', '资深剧迷', '追剧达人', '剧评家', '剧坛名宿', '剧神', '传说', '殿堂'];

const ById = Type.Object({ id: Type.String() });

/**
 * The cursor is a row offset, not a post id. It goes out as a string in nextCursor and comes back
 * here as a number.
 */
const PostsQuery = Query({
  tab: QueryEnumOr(['recommend', 'following'] as const, 'recommend'),
  limit: QueryInt(20, 1, 50),
  cursor: QueryInt(0, 0, 100_000),
  topic: QueryText(),
  showId: QueryText(),
});

const NewComment = Body({ content: Text({ max: 1000 }), parentId: OptText({ max: 100 }) });

/**
 * One day in milliseconds, 86,400,000, as the upper bound of both clip positions.
 */
const CLIP_MAX_MS = 24 * 3_600_000;

/**
 * Title and content may be empty strings here; the route stores those as null and decides across
 * the fields whether the post has anything in it, which the schema can't express.
 */
const NewPost = Body({
  kind: OneOf(['POST', 'CLIP', 'RECOMMEND'] as const),
  title: OptText({ min: 0, max: 100 }),
  content: OptText({ min: 0, max: 5000 }),
  imageUrl: OptText({ max: 500 }),
  coverUrl: OptText({ max: 500 }),
  videoUrl: OptText({ max: 500 }),
  topicId: OptText({ max: 100 }),
  showId: OptText({ max: 100 }),
  // A list of at most 10 show ids; the route checks it, so that every fault of it has one message.
  showIds: Type.Optional(Type.Unknown({ description: 'Ids of the linked shows, at most 10' })),
  clipStartMs: OptInt(0, CLIP_MAX_MS),
  clipEndMs: OptInt(0, CLIP_MAX_MS),
  // Left out is no stance; null is not one of the stances.
  stance: OptOneOf(['NEUTRAL', 'REVENGE', 'LEAVE'] as const),
});

export function communityRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;
  // Returns the row or throws, so callers can use the result without a null check. The write
  // routes also call it again after a change to read fresh values.
  const requirePost = async (id: string) => {
    const row = await postById(db, id);
    if (!row) throw notFound('未找到该帖子');
    return row;
  };

  app.get('/api/community/posts', { schema: { querystring: PostsQuery } }, async (request) => {
    const { tab, limit, cursor: offset, topic, showId } = request.query;
    const user = await optionalUser(ctx, request);
    // An anonymous caller has no follow list, so this tab answers with an empty page and
    // requiresAuth instead of an error; the client can then offer a sign-in in place of the list.
    if (tab === 'following' && !user) return { items: [], nextCursor: null, requiresAuth: true };
    // The conditions are collected as SQL fragments whose values are bound as parameters by the
    // sql tag, so text from the query doesn't become part of the statement.
    const where: RawBuilder<unknown>[] = [];
    if (topic) where.push(sql`t.slug = ${topic}`);
    // A post belongs to a show either through its own show_id or through a row in post_shows.
    // EXISTS rather than a join keeps a post linked both ways from appearing twice.
    if (showId) {
      where.push(
        sql`(p.show_id = ${showId} OR EXISTS (SELECT 1 FROM post_shows ps WHERE ps.post_id = p.id AND ps.show_id = ${showId}))`,
      );
    }
    if (tab === 'following' && user) {
      where.push(sql`p.user_id IN (SELECT followee_id FROM user_follows WHERE follower_id = ${user.id})`);
    }
    // Asks for one row more than the page holds to learn whether another page follows, without a
    // count query. With limit 20 and cursor 40 it reads up to 21 rows: 21 give 20 items and
    // nextCursor "60", 20 or fewer give null. The id in the order settles equal times, so that
    // rows don't change places between pages.
    const rows = await posts(db, { where, order: sql`p.created_at DESC, p.id`, limit: limit + 1, offset });
    return {
      items: await postList(db, rows.slice(0, limit), user),
      nextCursor: rows.length > limit ? String(offset + limit) : null,
      requiresAuth: false,
    };
  });

  app.get<{ Params: { id: string } }>('/api/community/posts/:id', async (request) => {
    const post = await requirePost(request.params.id);
    const [json] = await postList(db, [post], await optionalUser(ctx, request));
    return json;
  });

  app.get<{ Params: { id: string } }>('/api/community/posts/:id/comments', async (request) => {
    const post = await requirePost(request.params.id);
    const user = await optionalUser(ctx, request);
    const rows = await postComments(db, post.id);
    // The liked ids are read in one call for the whole list rather than per comment. Anonymous
    // callers get an empty set, which makes likedByMe false below.
    const liked = user
      ? await likedPostComments(
          db,
          user.id,
          rows.map((c) => c.id),
        )
      : new Set<string>();
    return {
      items: rows.map((c) => ({
        id: c.id,
        content: c.content,
        createdAt: isoTime(c.created_at),
        ...(c.parent_id ? { parentId: c.parent_id } : {}),
        likeCount: c.like_count,
        likedByMe: liked.has(c.id),
        displayName: c.display_name,
        userId: c.user_id,
        avatarUrl: avatarPath(c.user_id),
        level: 1 + (c.user_id.length % 5),
      })),
    };
  });

  // preValidation runs before the params and body are checked against the schema, so the sign-in
  // check comes ahead of complaints about the body.
  const commentOptions = { preValidation: signedIn(ctx), schema: { params: ById, body: NewComment } };
  app.post('/api/community/posts/:id/comments', commentOptions, async (request) => {
    const user = await requireUser(ctx, request);
    const { content, parentId } = request.body;
    const post = await requirePost(request.params.id);
    const parent = parentId ? await postCommentById(db, parentId) : undefined;
    // A parent that exists but hangs under another post is answered like a missing one; otherwise
    // a reply could point into a different post's thread.
    if (parentId && (!parent || parent.post_id !== post.id)) throw notFound('未找到要回复的评论');
    const id = orderedId('pc-', ctx.now());
    // The replied-to commenter hears of the reply; the author of the post of everything else.
    const tell: { userId: string; message: NewMessage }[] = [];
    if (parent) {
      tell.push({
        userId: parent.user_id,
        message: {
          kind: 'COMMENT',
          title: `${isolated(user.display_name)} 回复了你的评论`,
          body: content,
          actorId: user.id,
        },
      });
    }
    tell.push({
      userId: post.user_id,
      message: {
        kind: 'COMMENT',
        title: `${isolated(user.display_name)} 评论了你的帖子`,
        body: content,
        actorId: user.id,
      },
    });
    // The messages travel with the comment into the data layer instead of being sent from here, so
    // this handler has no sending step of its own to keep in line with the insert.
    await addPostComment(
      db,
      { id, postId: post.id, parentId: parentId ?? null, userId: user.id, content, now: ctx.now() },
      tell,
    );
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

  app.get('/api/community/topics', async () => ({ items: await communityTopics(db) }));

  // Like and favorite differ just in names: the URL part, the stored kind, the two response keys
  // and the counter column. 'as const' keeps the literal types, so that column can index the post
  // row.
  for (const [path, kind, state, count, column] of [
    ['like', 'LIKE', 'liked', 'likeCount', 'like_count'],
    ['favorite', 'FAVORITE', 'favorited', 'favoriteCount', 'favorite_count'],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/api/community/posts/:id/${path}`, async (request) => {
      const user = await requireUser(ctx, request);
      const post = await requirePost(request.params.id);
      const now = await togglePostMark(db, {
        postId: post.id,
        userId: user.id,
        kind,
        column,
        now: ctx.now(),
      });
      // The count is read again after the toggle, since the row fetched before it still holds the
      // old number. Here 'now' is the state after the toggle, not a time.
      return { [state]: now, [count]: (await requirePost(post.id))[column] };
    });
  }

  app.post<{ Params: { id: string } }>('/api/community/comments/:id/like', async (request) => {
    const user = await requireUser(ctx, request);
    if (!(await postCommentById(db, request.params.id))) throw notFound('未找到该评论');
    const liked = await togglePostCommentLike(db, request.params.id, user.id);
    // Read again for the new count. Should the comment have disappeared since the check, the
    // answer falls back to 0 instead of failing.
    const row = await postCommentById(db, request.params.id);
    return { liked, likeCount: row?.like_count ?? 0 };
  });

  const requirePublicUser = async (id: string) => {
    const user = await publicUser(db, id);
    if (!user) throw notFound('未找到该用户');
    return user;
  };

  app.post<{ Params: { id: string } }>('/api/users/:id/follow', async (request) => {
    const user = await requireUser(ctx, request);
    const target = await requirePublicUser(request.params.id);
    // Compared after the lookup, so an unknown id gives not-found and the caller's own id gives
    // this error. Nothing has been written at this point.
    if (target.id === user.id) throw badRequest('不能关注自己');
    const followed = await toggleUserFollow(db, user, target.id, ctx.now());
    return { followed, followerCount: await followerCount(db, target.id) };
  });

  app.get<{ Params: { id: string } }>('/api/users/:id', async (request) => {
    const target = await requirePublicUser(request.params.id);
    const me = await optionalUser(ctx, request);
    const figures = await userFigures(db, target.id, me?.id ?? null);
    // Twenty points a post and one for ten likes, rounded down; 200 points make a level, starting
    // at 1 and capped at 9. With 35 posts and 128 likes, xp is 700 + 12 = 712 and the level 1 + 3
    // = 4, named by index 3. Level 9 is reached at 1600.
    const xp = figures.posts * 20 + Math.floor(figures.likes / 10);
    const level = Math.min(9, 1 + Math.floor(xp / 200));
    return {
      id: target.id,
      displayName: target.display_name,
      avatarUrl: avatarPath(target.id),
      bio: '爱看短剧，也爱聊短剧。',
      postsCount: figures.posts,
      followerCount: figures.followers,
      followingCount: figures.following,
      followedByMe: !!me && figures.followedByViewer,
      xp,
      level,
      levelName: LEVEL_NAMES[level - 1] ?? '殿堂',
    };
  });

  app.get<{ Params: { id: string } }>('/api/users/:id/posts', async (request) => {
    const target = await requirePublicUser(request.params.id);
    const user = await optionalUser(ctx, request);
    const rows = await posts(db, {
      where: [sql`p.user_id = ${target.id}`],
      order: sql`p.created_at DESC`,
      limit: 50,
    });
    return { items: await postList(db, rows, user) };
  });

  app.get('/api/me/community-favorites', async (request) => {
    const user = await requireUser(ctx, request);
    // The join brings in the time of the mark, so the list runs by when the user favorited a post,
    // latest first, not by when the post was written.
    const rows = await posts(db, {
      join: sql`JOIN post_marks m ON m.post_id = p.id AND m.kind = 'FAVORITE'`,
      where: [sql`m.user_id = ${user.id}`],
      order: sql`m.created_at DESC`,
      limit: 100,
    });
    return { items: await postList(db, rows, user) };
  });

  const postOptions = { preValidation: signedIn(ctx), schema: { body: NewPost } };
  app.post('/api/community/posts', postOptions, async (request) => {
    const user = await requireUser(ctx, request);
    const body = request.body;
    const { kind } = body;
    const title = body.title || null;
    const content = body.content || null;
    const origin = publicOrigin(ctx, request);
    const imageUrl = mediaRef(body.imageUrl, origin) ?? null;
    const coverUrl = mediaRef(body.coverUrl, origin) ?? null;
    const videoUrl = mediaRef(body.videoUrl, origin) ?? null;
    // Checks the three references one after the other before anything is stored. The image counts
    // as a 'cover' upload too. 'satisfies' has the compiler hold the kinds to UploadKind without
    // widening the literals.
    for (const [value, refKind] of [
      [imageUrl, 'cover'],
      [coverUrl, 'cover'],
      [videoUrl, 'video'],
    ] as const satisfies readonly (readonly [string | null, UploadKind])[]) {
      if (value !== null) await checkUploadRef(db, { value, kind: refKind }, user.id, ctx.now());
    }
    // A cover alone doesn't make a post, as it is missing from this test; a title, text, image or
    // video does.
    if (!title && !content && !imageUrl && !videoUrl) throw badRequest('请填写内容');
    const topicId = body.topicId ?? null;
    if (topicId && !(await communityTopicExists(db, topicId))) throw notFound('未找到该话题');
    const showId = body.showId ?? null;
    // Left out means no links; something that is not an array, null included, becomes null here
    // and fails the next check with the same message as a list that is too long.
    const showIds: unknown[] | null =
      body.showIds === undefined ? [] : Array.isArray(body.showIds) ? (body.showIds as unknown[]) : null;
    if (!showIds || showIds.length > 10 || showIds.some((s) => typeof s !== 'string'))
      throw badRequest('关联短剧最多 10 部');
    // Merges the main show with the linked ones and drops repeats, because the count of known
    // shows is compared with the length: ['a', 'a', 'b'] with showId 'a' has to be looked up as
    // two ids, not four.
    const named = [...new Set([showId, ...(showIds as string[])].filter((id): id is string => !!id))];
    if ((await knownShows(db, named)) !== named.length) throw notFound('未找到该剧');
    const clipStartMs = body.clipStartMs ?? null;
    const clipEndMs = body.clipEndMs ?? null;
    // The composer sends an end of 0 when none was typed: the clip then runs on from its start.
    if (clipStartMs !== null && clipEndMs !== null && clipEndMs !== 0 && clipEndMs < clipStartMs)
      throw badRequest('片段时间无效');
    const stance = body.stance ?? null;
    const id = `p-${randomUUID()}`;
    await addPost(db, {
      id,
      userId: user.id,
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
      linkedShowIds: [...new Set(showIds as string[])],
      uploadIds: uploadIdsIn([imageUrl, coverUrl, videoUrl]),
      now: ctx.now(),
    });
    // Reads the stored post back and sends it through postList, so the client gets the same object
    // that a later fetch would build.
    const [json] = await postList(db, [await requirePost(id)], user);
    return json;
  });
}
