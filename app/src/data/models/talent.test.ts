/*
 * Pins how actor pages, live rooms and live messages are read from raw JSON. Missing values give
 * empty texts, zeros or `undefined`, and ids and names take the text form of other values.
 * Optional texts and counts are strict, so a wrong kind there throws `JsonReadError` for the whole
 * record.
 */
import type { JsonObject } from '@/core/json';
import { JsonReadError } from './json-read';
import { ActorPage, LiveMessage, LiveRoom } from './talent';

describe('ActorPage.fromJson', () => {
  // A null avatar passes as absent. The second group shows that a numeric id becomes '7' and a
  // missing name ''.
  it('reads the actor, the fan groups and the follow state', () => {
    expect(
      ActorPage.fromJson({
        actor: { name: '林晚舟', followersCount: 1234.9, bio: '古装', avatarUrl: null },
        fanGroups: [{ id: 'g1', name: '后援会' }, { id: 7 }],
        isFollowing: true,
      }),
    ).toEqual({
      actor: { name: '林晚舟', followersCount: 1234, bio: '古装' },
      fanGroups: [
        { id: 'g1', name: '后援会' },
        { id: '7', name: '' },
      ],
      isFollowing: true,
    });
  });

  // An actor that is missing or not an object is read as if it were {}, so callers get an actor
  // record either way and must detect the unnamed one by its empty name.
  it.each<[string, JsonObject]>([
    ['no actor', {}],
    ['a list for the actor', { actor: [] }],
    ['a text for the actor', { actor: '林晚舟' }],
  ])('with %s gives an unnamed actor with 0 followers', (_name, json) => {
    expect(ActorPage.fromJson(json)).toEqual({
      actor: { name: '', followersCount: 0, bio: undefined },
      fanGroups: [],
      isFollowing: false,
    });
  });

  // A wrong actor is tolerated, but a wrong field inside a real actor object is not, nor is a bad
  // fan group list.
  it.each<[string, JsonObject]>([
    ['a numeric bio', { actor: { bio: 3 } }],
    ['a text follower count', { actor: { followersCount: '12' } }],
    ['a numeric avatar', { actor: { avatarUrl: 5 } }],
    ['fan groups that are not a list', { fanGroups: {} }],
    ['a fan group that is not an object', { fanGroups: ['g1'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ActorPage.fromJson(json)).toThrow(JsonReadError);
  });

  it('is following only for the JSON value true', () => {
    expect(ActorPage.fromJson({ isFollowing: 'true' }).isFollowing).toBe(false);
  });

  it('takes any value of the name in its text form', () => {
    expect(ActorPage.fromJson({ actor: { name: 42 } }).actor.name).toBe('42');
  });
});

describe('LiveRoom.fromJson', () => {
  it('a room without a title or count keeps its id with 0 viewers', () => {
    expect(LiveRoom.fromJson({ id: 'r1' })).toEqual({ id: 'r1', viewerCount: 0, title: undefined });
  });

  // Cutting goes toward zero, so -7.8 gives -7 where `Math.floor` would give -8. Negative counts
  // are not raised to 0.
  it('reads the title and truncates the viewer count, dropping the actor', () => {
    expect(LiveRoom.fromJson({ id: 3, title: '探班', viewerCount: -7.8, actorId: 'a1' })).toEqual({
      id: '3',
      viewerCount: -7,
      title: '探班',
    });
  });

  // `actorId` is checked although the room does not keep it.
  it.each<[string, JsonObject]>([
    ['a numeric actor id', { actorId: 1 }],
    ['a numeric title', { title: 1 }],
    ['a text viewer count', { viewerCount: '12' }],
  ])('fails on %s', (_name, json) => {
    expect(() => LiveRoom.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('LiveMessage.fromJson', () => {
  it('defaults to empty content without a display name', () => {
    expect(LiveMessage.fromJson({})).toEqual({ content: '', displayName: undefined });
  });

  // `displayName` is strict, unlike an actor's `name`, which turns 42 into '42'.
  it('fails on a display name that is not a text', () => {
    expect(() => LiveMessage.fromJson({ displayName: 1 })).toThrow(JsonReadError);
  });
});
