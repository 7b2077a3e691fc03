/*
 * Checks the bullet comments and reactions of an episode, both reading and sending. Bullet
 * comments are read leniently for ids and texts but strictly for times and names, and sending one
 * ignores the answer. A reaction differs: its answer is the new summary, which replaces what the
 * caller had.
 */
import { HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw';
import { respond, testApiClient } from '../../../test/msw-respond';
import { JsonReadError } from '../models/json-read';
import { EpisodeExtrasRepository } from './episode-extras-repository';

const server = startMswServer();

const extras = () => new EpisodeExtrasRepository(testApiClient('tok'));

const noContent = () => new HttpResponse(null, { status: 204 });

describe('EpisodeExtrasRepository bullet comments', () => {
  it('reads the list under items in the service order', async () => {
    // The first item shows the conversions: the number 1 becomes the text "1", 1200.5 ms is cut to
    // 1200, and a null name becomes undefined. The second has only a numeric content, so the rest
    // shows the defaults, with white as the colour.
    respond(server, 'get', '/episodes/e%2F1/danmaku', {
      items: [
        { id: 1, content: '前方高能', color: '#FF0000', timeMs: 1200.5, displayName: null },
        { content: 5 },
      ],
    });
    await expect(extras().danmaku('e/1')).resolves.toEqual([
      { id: '1', content: '前方高能', color: '#FF0000', timeMs: 1200, displayName: undefined },
      { id: '', content: '5', color: '#FFFFFF', timeMs: undefined, displayName: undefined },
    ]);
  });

  it('gives no bullet comments without items', async () => {
    respond(server, 'get', '/episodes/e1/danmaku', {});
    await expect(extras().danmaku('e1')).resolves.toEqual([]);
  });

  // The time must be a number even when the text looks like one: "12" is refused, not converted. A
  // name may be null but not a number.
  it.each([
    ['an element that is not an object', { items: ['x'] }],
    ['a timeMs that is not a number', { items: [{ timeMs: '12' }] }],
    ['a displayName that is neither text nor null', { items: [{ displayName: 3 }] }],
  ])('fails on %s', async (_name, body) => {
    respond(server, 'get', '/episodes/e1/danmaku', body);
    await expect(extras().danmaku('e1')).rejects.toThrow(JsonReadError);
  });

  it('sends content and whole milliseconds, reading no answer', async () => {
    const seen = respond(server, 'post', '/episodes/e1/danmaku', noContent);
    // The fraction is cut off, not rounded: 95,000.6 is sent as 95,000, where rounding would give
    // 95,001.
    await extras().sendDanmaku('e1', '好看', 95_000.6);
    expect(seen[0]!.body).toEqual({ content: '好看', timeMs: 95_000 });
  });
});

describe('EpisodeExtrasRepository reactions', () => {
  it('reads counts and own types', async () => {
    // A null count reads as 0 and keeps its entry in the map; it is not dropped.
    respond(server, 'get', '/episodes/e1/reactions', { counts: { LOVE: 3, SHOCK: null }, mine: ['LOVE'] });
    const summary = await extras().reactions('e1');
    expect([...summary.counts]).toEqual([
      ['LOVE', 3],
      ['SHOCK', 0],
    ]);
    expect([...summary.mine]).toEqual(['LOVE']);
  });

  it('reads an empty summary from {}', async () => {
    respond(server, 'get', '/episodes/e1/reactions', {});
    const summary = await extras().reactions('e1');
    expect(summary.counts.size).toBe(0);
    expect(summary.mine.size).toBe(0);
  });

  it('fails on a count that is not a number', async () => {
    respond(server, 'get', '/episodes/e1/reactions', { counts: { LOVE: 'many' } });
    await expect(extras().reactions('e1')).rejects.toThrow(JsonReadError);
  });

  it('reacts with type and position and reads the summary after the change', async () => {
    // The position goes out as `atMs`, while bullet comments use `timeMs`. The summary is read
    // from the answer to this POST, so no second request is needed to learn the new counts.
    const seen = respond(server, 'post', '/episodes/e1/reactions', { counts: { ANGRY: 1 }, mine: ['ANGRY'] });
    const summary = await extras().react('e1', 'ANGRY', 4200);
    expect(seen[0]!.body).toEqual({ type: 'ANGRY', atMs: 4200 });
    expect(summary.counts.get('ANGRY')).toBe(1);
    expect(summary.mine.has('ANGRY')).toBe(true);
  });
});
