/*
 * Checks which messages land in a user's inbox after others comment, reply or follow. The actions
 * go through the public routes, and the inbox of the person concerned is read afterwards. Each
 * test registers its own users, so although they share one server, the inboxes start without
 * events from other tests.
 */
import type { FastifyInstance } from 'fastify';
import { newUser, testServer } from './helpers';

type Headers = Record<string, string>;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const post = (url: string, headers: Headers, payload: object = {}) =>
  app.inject({ method: 'POST', url, headers, payload });
const inbox = async (headers: Headers) =>
  (await app.inject({ url: '/api/me/messages', headers })).json<{
    items: { type: string; title: string; body?: string }[];
  }>().items;
/** Messages other than the welcome every new account gets. */
const events = async (headers: Headers) => (await inbox(headers)).filter((m) => m.type !== 'SYSTEM');

/**
 * Publishes a post as the given user and returns its id, which the comment routes need in their
 * address.
 */
async function postBy(headers: Headers) {
  return (await post('/api/community/posts', headers, { kind: 'POST', content: '我的帖子' })).json<{
    id: string;
  }>().id;
}

describe('community messages', () => {
  it("a comment on another user's post tells the author, with the comment's text", async () => {
    const author = await newUser(app, '作者');
    const reader = await newUser(app, '读者');
    const id = await postBy(author.headers);
    expect(
      (await post(`/api/community/posts/${id}/comments`, reader.headers, { content: '写得好' })).statusCode,
    ).toBe(200);
    expect(await events(author.headers)).toEqual([
      expect.objectContaining({ type: 'COMMENT', title: '\u2068读者\u2069 评论了你的帖子', body: '写得好' }),
    ]);
    // The one who comments gets no message about it.
    expect(await events(reader.headers)).toEqual([]);
  });

  it('a reply tells the replied-to commenter, and the post author once', async () => {
    const author = await newUser(app, '作者');
    const first = await newUser(app, '一楼');
    const replier = await newUser(app, '回复者');
    const id = await postBy(author.headers);
    const top = (await post(`/api/community/posts/${id}/comments`, first.headers, { content: '一楼' })).json<{
      comment: { id: string };
    }>().comment.id;
    // The author comments on their own post, so that a later reply concerns them twice: as the
    // commenter and as the owner of the post. This comment itself must not produce a message.
    const own = (
      await post(`/api/community/posts/${id}/comments`, author.headers, { content: '作者自评' })
    ).json<{
      comment: { id: string };
    }>().comment.id;
    // This reply reaches two people: the first commenter is told of a reply, the author of a
    // comment on the post.
    await post(`/api/community/posts/${id}/comments`, replier.headers, { content: '同意', parentId: top });
    await post(`/api/community/posts/${id}/comments`, replier.headers, {
      content: '也回作者',
      parentId: own,
    });

    // The reply to the author's comment must not show up here, as it answers someone else.
    expect((await events(first.headers)).map((m) => m.title)).toEqual(['\u2068回复者\u2069 回复了你的评论']);
    // Newest first: the reply to the author's own comment is one message, not two.
    expect((await events(author.headers)).map((m) => m.title)).toEqual([
      '\u2068回复者\u2069 回复了你的评论',
      '\u2068回复者\u2069 评论了你的帖子',
      '\u2068一楼\u2069 评论了你的帖子',
    ]);
  });

  it('a new follower tells the user; unfollowing tells nothing', async () => {
    const star = await newUser(app, '明星');
    const fan = await newUser(app, '粉丝');
    await post(`/api/users/${star.userId}/follow`, fan.headers);
    // The same route toggles, so the second call unfollows. One message must remain: unfollowing
    // adds none and does not take back the first.
    await post(`/api/users/${star.userId}/follow`, fan.headers);
    expect(await events(star.headers)).toEqual([
      expect.objectContaining({ type: 'FOLLOW', title: '\u2068粉丝\u2069 关注了你' }),
    ]);
  });
});
