/*
 * Checks what discussion records make of service JSON: which values get a default, which are
 * converted and which are rejected. Input goes through the fromJson functions, and rejections are
 * expected as JsonReadError, also when the bad value sits in a nested list. The copy functions are
 * checked for changing only the fields they are given.
 */
import type { JsonObject } from '@/core/json';
import { DiscussionComment, DiscussionData, DiscussionTopic, DiscussionTopicDetail } from './discussion';
import { JsonReadError } from './json-read';

describe('DiscussionTopic.fromJson', () => {
  // Nothing is required: kind and status have their own fallbacks, while other texts become "",
  // counts 0 and optional fields undefined.
  it('gives a plain open topic for an empty object', () => {
    expect(DiscussionTopic.fromJson({})).toMatchObject({
      id: '',
      question: '',
      kind: 'TOPIC',
      isPoll: false,
      status: 'OPEN',
      options: [],
      myOptionId: undefined,
      createdAt: undefined,
      heat: 0,
    });
  });

  // The match is case-sensitive, so 'poll' is read without error but is not a poll.
  it.each<[string, boolean]>([
    ['POLL', true],
    ['poll', false],
    ['TOPIC', false],
  ])('kind %s is a poll: %s', (kind, isPoll) => {
    expect(DiscussionTopic.fromJson({ kind }).isPoll).toBe(isPoll);
  });

  // These fields are lenient: ids and body turn numbers into text, a time that is not ISO 8601
  // becomes undefined, and a flag is true only for the JSON value true, so 'true' and 1 give
  // false.
  it.each<[string, JsonObject, Partial<DiscussionTopic>]>([
    ['a numeric id and body', { id: 7, body: 12, episodeId: 3 }, { id: '7', body: '12', episodeId: '3' }],
    [
      'a creation time',
      { createdAt: '2026-05-03T08:00:00Z' },
      { createdAt: new Date('2026-05-03T08:00:00Z') },
    ],
    ['an unparsable time', { createdAt: 'gestern' }, { createdAt: undefined }],
    [
      'flags that are not true',
      { official: 'true', pinned: 1, liked: null },
      { official: false, pinned: false, liked: false },
    ],
  ])('reads %s', (_name, json, fields) => {
    expect(DiscussionTopic.fromJson(json)).toMatchObject(fields);
  });

  // These fields are strict: counts must be numbers, and the optional names, addresses and vote
  // must be texts. A bad count inside one option fails the whole topic.
  it.each<[string, JsonObject]>([
    ['a count as a text', { commentCount: '3' }],
    ['a numeric displayName', { displayName: 5 }],
    ['a numeric avatarUrl', { avatarUrl: 5 }],
    ['a numeric myOptionId', { myOptionId: 1 }],
    ['options as an object', { options: {} }],
    ['an option count as a text', { options: [{ id: 'a', voteCount: '1' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => DiscussionTopic.fromJson(json)).toThrow(JsonReadError);
  });

  it('copies with only the like state, the vote and the options changed', () => {
    const topic = DiscussionTopic.fromJson({ id: 't', likeCount: 2, myOptionId: 'a', heat: 5 });
    const liked = DiscussionTopic.copyWith(topic, { liked: true, likeCount: 3 });
    expect(liked).toMatchObject({ id: 't', liked: true, likeCount: 3, myOptionId: 'a', heat: 5 });
    // The copy looks at whether the key is present, not at its value: an explicit undefined clears
    // the vote, while leaving the key out keeps 'a'.
    expect(DiscussionTopic.copyWith(topic, { myOptionId: undefined }).myOptionId).toBeUndefined();
    expect(DiscussionTopic.copyWith(topic, {}).myOptionId).toBe('a');
    expect(Object.isFrozen(liked)).toBe(true);
  });
});

describe('DiscussionData and DiscussionTopicDetail', () => {
  // A missing stats or topic object is replaced by {}, so the nested record supplies its own
  // defaults.
  it('builds stats and topic from {} when they are missing', () => {
    expect(DiscussionData.fromJson({})).toEqual({
      stats: { topicCount: 0, commentCount: 0, participantCount: 0 },
      topics: [],
    });
    const detail = DiscussionTopicDetail.fromJson({});
    expect(detail.topic.id).toBe('');
    expect(detail.comments).toEqual([]);
  });

  // Only null or an absent key counts as missing; a value of another kind fails, and one bad topic
  // fails the full list.
  it.each<[string, JsonObject]>([
    ['stats as a text', { stats: 'x' }],
    ['topics as an object', { topics: {} }],
    ['a topic that is not an object', { topics: [1] }],
  ])('fails discussion data with %s', (_name, json) => {
    expect(() => DiscussionData.fromJson(json)).toThrow(JsonReadError);
  });

  // Three levels go in and three come out. c3 has no replies key, which reads as an empty list and
  // ends the recursion.
  it('keeps replies of replies nested', () => {
    const detail = DiscussionTopicDetail.fromJson({
      topic: { id: 't' },
      comments: [
        { id: 'c1', replies: [{ id: 'c2', parentId: 'c1', replies: [{ id: 'c3', parentId: 'c2' }] }] },
      ],
    });
    const [first] = detail.comments;
    expect(first!.replies[0]!.id).toBe('c2');
    expect(first!.replies[0]!.replies[0]).toMatchObject({ id: 'c3', parentId: 'c2', replies: [] });
  });
});

describe('DiscussionComment', () => {
  it('copies with only the like state changed', () => {
    const comment = DiscussionComment.fromJson({ id: 'c', content: '好看', likeCount: 1 });
    expect(DiscussionComment.copyWith(comment, { liked: true, likeCount: 2 })).toMatchObject({
      id: 'c',
      content: '好看',
      liked: true,
      likeCount: 2,
    });
  });

  it('fails on a numeric displayName', () => {
    expect(() => DiscussionComment.fromJson({ displayName: 1 })).toThrow(JsonReadError);
  });
});
