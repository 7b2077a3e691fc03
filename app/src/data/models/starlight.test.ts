/*
 * Pins how one ranking row is read: a missing total becomes 0, a fraction is cut off, and the user
 * id and avatar are checked but not kept.
 */
import type { JsonObject } from '@/core/json';
import { JsonReadError } from './json-read';
import { StarlightRank } from './starlight';

describe('StarlightRank.fromJson', () => {
  it('a rank without a display name or total', () => {
    expect(StarlightRank.fromJson({ userId: null })).toEqual({ total: 0, displayName: undefined });
  });

  it('reads the total truncated and the name, dropping the user and avatar', () => {
    expect(
      StarlightRank.fromJson({ total: 99.9, displayName: '夜猫子', userId: 'u1', avatarUrl: '/a.svg' }),
    ).toEqual({ total: 99, displayName: '夜猫子' });
  });

  // The first two rows fail on fields that the result drops, so removing those seemingly idle
  // reads from `fromJson` would break them.
  it.each<[string, JsonObject]>([
    ['a numeric user id', { userId: 1 }],
    ['a numeric avatar', { avatarUrl: 2 }],
    ['a text total', { total: '10' }],
    ['a numeric display name', { displayName: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => StarlightRank.fromJson(json)).toThrow(JsonReadError);
  });
});
