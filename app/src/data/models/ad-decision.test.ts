/*
 * Pins how loosely typed ad JSON becomes a complete record: odd values fall back to defaults or
 * undefined instead of throwing. The duration, the address filter and the rewarded start are
 * covered separately.
 */
import { AdDecision, readRewardedStart } from './ad-decision';

describe('AdDecision', () => {
  it.each([
    ['absent', undefined, 5000],
    ['null', null, 5000],
    ['below the floor', 1000, 3000],
    ['inside the range', 4500, 4500],
    ['fractional', 4500.9, 4500],
    ['above the ceiling', 120000, 60000],
    ['exactly the ceiling', 60000, 60000],
    ['negative', -5, 3000],
    ['not a number', '8000', 5000],
  ])('clamps a durationMs that is %s', (_name, durationMs, expected) => {
    // Leaves the key out entirely for the absent case, so it differs from the null case, where the
    // key is present.
    const payload = durationMs === undefined ? {} : { durationMs };
    // A numeric value is truncated and then clamped, so 4500.9 gives 4500 and -5 rises to 3000.
    // The text "8000" is not converted; it counts as absent and gives 5000.
    expect(AdDecision.fromJson({ payload }).durationMs).toBe(expected);
  });

  it('reads an absent or non-object payload as empty', () => {
    for (const payload of [undefined, 'x', [1]]) {
      const ad = AdDecision.fromJson(payload === undefined ? { name: 'n' } : { name: 'n', payload });
      expect(ad).toMatchObject({ payload: {}, title: undefined, imageUrl: undefined, durationMs: 5000 });
    }
  });

  it('takes payload values in their text form', () => {
    const ad = AdDecision.fromJson({
      decisionId: 7,
      payload: { title: 42, imageUrl: '/a.jpg', clickUrl: 'https://ads.example/x' },
    });
    expect(ad).toMatchObject({
      decisionId: '7',
      title: '42',
      imageUrl: '/a.jpg',
      clickUrl: 'https://ads.example/x',
    });
  });

  // Only videoUrl and clickUrl are filtered this way; imageUrl keeps a relative address, as the
  // /a.jpg case above shows.
  it.each([
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;end', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    ['http://ads.example/v.mp4', 'http://ads.example/v.mp4'],
  ])('treats the address %s as %s for video and click-through', (address, expected) => {
    const ad = AdDecision.fromJson({ payload: { videoUrl: address, clickUrl: address } });
    expect([ad.videoUrl, ad.clickUrl]).toEqual([expected, expected]);
  });
});

describe('readRewardedStart', () => {
  it('reads the creative, the task id and the token', () => {
    const start = readRewardedStart({ ad: { decisionId: 'd' }, task: { id: 't1' }, verifyToken: 'tok' });
    expect(start.ad.decisionId).toBe('d');
    expect([start.taskId, start.verifyToken]).toEqual(['t1', 'tok']);
  });

  // Here ad and task are present but are texts, not objects, and are read as if empty.
  it('gives an empty task id and an empty creative when they are missing', () => {
    const start = readRewardedStart({ ad: 'none', task: 'x' });
    expect(start.ad).toMatchObject({ decisionId: '', name: '', payload: {} });
    expect([start.taskId, start.verifyToken]).toEqual(['', '']);
  });
});
