/*
 * Pins how a notification is read from JSON, above all that read depends on readAt being present,
 * not on its value: "" and 0 both count as read.
 */
import { AppMessage } from './app-message';
import { JsonReadError } from './json-read';

describe('AppMessage.fromJson', () => {
  it.each([
    ['absent', {}, false],
    ['null', { readAt: null }, false],
    ['an empty text', { readAt: '' }, true],
    ['a date', { readAt: '2026-12-01T04:00:00.000Z' }, true],
    ['a number', { readAt: 0 }, true],
  ])('counts readAt %s as read=%s', (_case, json, read) => {
    expect(AppMessage.fromJson(json).read).toBe(read);
  });

  it('reads its texts with their defaults', () => {
    expect(AppMessage.fromJson({ type: 'COMMENT', title: 3, body: '好看' })).toEqual({
      type: 'COMMENT',
      title: '3',
      body: '好看',
      read: false,
    });
    expect(AppMessage.fromJson({})).toEqual({ type: '', title: '', body: undefined, read: false });
  });

  // Unlike the number 3 given as title above, an array is not turned into text.
  it('fails for a body that is not a text', () => {
    expect(() => AppMessage.fromJson({ body: ['x'] })).toThrow(JsonReadError);
  });
});
