/*
 * Checks DiscussionRepository against answers served in place of the real service: reading a
 * show's discussion and a topic, creating topics and comments, then likes and votes. Tests
 * register an answer through `respond`, call the repository and compare the recorded request as
 * well as the value read. Two rules run through them: optional input that is empty or absent stays
 * out of the request, and missing counts, flags and lists get defaults while a missing topic or
 * comment object is an error.
 */
import { startMswServer } from '../../../test/msw';
import { respond, testApiClient } from '../../../test/msw-respond';
import { JsonReadError } from '../models/json-read';
import { DiscussionRepository } from './discussion-repository';

const server = startMswServer();

const discussions = () => new DiscussionRepository(testApiClient('tok'));

describe('DiscussionRepository.discussion', () => {
  it('sends the defaults as tab, sort, page, limit', async () => {
    // The id holds a slash, which has to arrive encoded for this path to match.
    const seen = respond(server, 'get', '/shows/s%2F1/discussion', {});
    const data = await discussions().discussion('s/1');
    expect([...seen[0]!.query]).toEqual([
      ['tab', 'all'],
      ['sort', 'hot'],
      ['page', '1'],
      ['limit', '20'],
    ]);
    // With nothing in the answer, the stats are still an object with zero counts, so a page can
    // show them without a check.
    expect(data).toEqual({ stats: { topicCount: 0, commentCount: 0, participantCount: 0 }, topics: [] });
  });

  // Page stays 1 because `discussion` takes no page argument; the last argument, 3, is the limit.
  it('sends the given tab, sort and limit, always page 1', async () => {
    const seen = respond(server, 'get', '/shows/s1/discussion', {
      stats: { topicCount: 2 },
      topics: [{ id: 't1', kind: 'POLL', options: [{ id: 'a', label: '是', voteCount: 1 }] }, { id: 't2' }],
    });
    const data = await discussions().discussion('s1', 'poll', 'latest', 3);
    expect([...seen[0]!.query]).toEqual([
      ['tab', 'poll'],
      ['sort', 'latest'],
      ['page', '1'],
      ['limit', '3'],
    ]);
    expect(data.stats.topicCount).toBe(2);
    // `t2` has neither kind nor options, so it reads as an ordinary topic with an empty option
    // list.
    expect(data.topics.map((t) => [t.id, t.isPoll, t.options.length])).toEqual([
      ['t1', true, 1],
      ['t2', false, 0],
    ]);
  });

  // Both bodies are valid JSON but not objects. They must reject and not fall back to the defaults
  // that an empty object gets.
  it.each([
    ['a list', []],
    ['a text', 'x'],
  ])('fails when the answer is %s', async (_name, body) => {
    respond(server, 'get', '/shows/s1/discussion', body);
    await expect(discussions().discussion('s1')).rejects.toThrow(TypeError);
  });

  it('reads a topic with its threads', async () => {
    // An unencoded question mark would end the path and start the query, so the id goes out with
    // %3F.
    respond(server, 'get', '/discussion/topics/t%3F1', {
      topic: { id: 't?1', question: '结局如何' },
      comments: [{ id: 'c1', replies: [{ id: 'c2', parentId: 'c1' }] }],
    });
    const detail = await discussions().topicDetail('t?1');
    expect(detail.topic.question).toBe('结局如何');
    expect(detail.comments[0]!.replies[0]!.parentId).toBe('c1');
  });
});

describe('DiscussionRepository creating topics and comments', () => {
  // Undefined and empty input must give the same request. An undefined option list takes the
  // default empty one, and an empty body text is falsy, so neither key is added.
  it.each<[string, [string | undefined, string[] | undefined], object]>([
    ['a question alone', [undefined, undefined], { title: '问题' }],
    ['an empty body and no options', ['', []], { title: '问题' }],
    ['a body', ['说明', []], { title: '问题', body: '说明' }],
    ['a poll', ['', ['是', '否']], { title: '问题', pollOptions: ['是', '否'] }],
    ['both', ['说明', ['是', '否']], { title: '问题', body: '说明', pollOptions: ['是', '否'] }],
  ])('createTopic with %s sends only the given keys', async (_name, [body, options], sent) => {
    const seen = respond(server, 'post', '/shows/s1/discussion/topics', {
      topic: { id: 't9', question: '问题' },
    });
    const topic = await discussions().createTopic('s1', '问题', body, options);
    expect(seen[0]!.body).toEqual(sent);
    expect(topic.id).toBe('t9');
  });

  // The new topic has no sensible default, so an absent value and one of the wrong type both fail
  // the call instead of giving a topic without an id.
  it.each([
    ['no topic', {}],
    ['a topic that is not an object', { topic: 't9' }],
  ])('createTopic fails with %s in the answer', async (_name, body) => {
    respond(server, 'post', '/shows/s1/discussion/topics', body);
    await expect(discussions().createTopic('s1', '问题')).rejects.toThrow(JsonReadError);
  });

  it.each<[string, string | undefined, object]>([
    ['a top-level comment', undefined, { content: '同意' }],
    ['a reply', 'c1', { content: '同意', parentId: 'c1' }],
  ])('createTopicComment as %s', async (_name, parentId, sent) => {
    const seen = respond(server, 'post', '/discussion/topics/t1/comments', {
      comment: { id: 'c5', content: '同意' },
    });
    const created = await discussions().createTopicComment('t1', '同意', parentId);
    expect(seen[0]!.body).toEqual(sent);
    expect(created.comment.id).toBe('c5');
    // This answer has no total, which reads as 0; a caller can't tell that from a real total of 0.
    expect(created.commentCount).toBe(0);
  });

  it('reads the new comment total', async () => {
    // An empty comment object is enough to pass the required check, as its own fields have
    // defaults.
    respond(server, 'post', '/discussion/topics/t1/comments', { comment: {}, commentCount: 12 });
    await expect(discussions().createTopicComment('t1', 'x')).resolves.toMatchObject({ commentCount: 12 });
  });

  it('createTopicComment fails without a comment object', async () => {
    // The total alone doesn't save the answer: the comment is required.
    respond(server, 'post', '/discussion/topics/t1/comments', { commentCount: 3 });
    await expect(discussions().createTopicComment('t1', 'x')).rejects.toThrow(JsonReadError);
  });
});

describe('DiscussionRepository likes and votes', () => {
  // `as const` keeps the method names as literal types, which lets `discussions()[op]` be called
  // as a method.
  it.each([
    ['likeTopic', '/discussion/topics/t%2F1/like'],
    ['likeTopicComment', '/discussion/comments/t%2F1/like'],
  ] as const)('%s posts {} and reads state and count', async (op, path) => {
    const seen = respond(server, 'post', path, { liked: true, likeCount: 8 });
    await expect(discussions()[op]('t/1')).resolves.toEqual({ liked: true, likeCount: 8 });
    expect(seen[0]!.body).toEqual({});
  });

  it('reads a like answer without keys as not liked, count 0', async () => {
    // The text "yes" is not a boolean true, so it reads as not liked, and the absent count reads
    // as 0.
    respond(server, 'post', '/discussion/topics/t1/like', { liked: 'yes' });
    await expect(discussions().likeTopic('t1')).resolves.toEqual({ liked: false, likeCount: 0 });
  });

  // The tap sends "a" but the answer names "b", and the answer wins. The choice comes from
  // `myOptionId` alone: the `selected` mark on "a" is dropped, and the missing labels become empty
  // texts.
  it('sends the option and reads the answer options and choice', async () => {
    const seen = respond(server, 'post', '/discussion/topics/t1/vote', {
      myOptionId: 'b',
      options: [
        { id: 'a', voteCount: 1, selected: true },
        { id: 'b', voteCount: 4 },
      ],
    });
    const vote = await discussions().vote('t1', 'a');
    expect(seen[0]!.body).toEqual({ optionId: 'a' });
    expect(vote).toEqual({
      myOptionId: 'b',
      options: [
        { id: 'a', label: '', voteCount: 1 },
        { id: 'b', label: '', voteCount: 4 },
      ],
    });
  });

  // A missing and a null choice are treated alike: both fall back to the option just sent, here
  // "a".
  it.each([
    ['no choice', {}],
    ['a null choice', { myOptionId: null, options: [] }],
  ])('takes the sent option when the answer has %s', async (_name, body) => {
    respond(server, 'post', '/discussion/topics/t1/vote', body);
    await expect(discussions().vote('t1', 'a')).resolves.toEqual({ myOptionId: 'a', options: [] });
  });
});
