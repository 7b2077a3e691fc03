/*
 * Checks that caches built by `ttlCache` and `keyedTtlCache` reload when they should and not
 * sooner. The first three tests call the caches directly, with counters or key lists showing when
 * a loader ran. The last two send requests to a test server, whose answered writes must drop kept
 * values, including those of a cache the test itself made.
 */
import { describe, expect, it } from 'vitest';
import { forgetCachedReads, keyedTtlCache, ttlCache } from '../src/lib/ttl-cache';
import { newUser, testServer } from './helpers';

describe('briefly kept reads', () => {
  it('reads again after its time, and at once after a write is answered', () => {
    let at = 0;
    let reads = 0;
    const cache = ttlCache(
      () => ++reads,
      1000,
      () => at,
    );
    expect([cache.get(), cache.get()]).toEqual([1, 1]);
    at = 999;
    expect(cache.get()).toBe(1);
    // A value read at 0 with a lifetime of 1000 is still served at 999 and is reloaded at exactly
    // 1000.
    at = 1000;
    expect(cache.get()).toBe(2);
    forgetCachedReads();
    expect(cache.get()).toBe(3);
  });

  it('does not keep a failed asynchronous read', async () => {
    let fail = true;
    const cache = ttlCache(
      () => (fail ? Promise.reject(new Error('busy')) : Promise.resolve('rows')),
      60_000,
    );
    await expect(cache.get()).rejects.toThrow('busy');
    // The 60-second lifetime has not run out here, so a kept rejection would be served again
    // instead of 'rows'.
    fail = false;
    await expect(cache.get()).resolves.toBe('rows');
  });

  it('keeps a value per key, at most maxKeys of them, the oldest going first', () => {
    let at = 0;
    const loads: string[] = [];
    const cache = keyedTtlCache<string, string>(1000, 2, () => at);
    const get = (key: string) => cache.get(key, () => (loads.push(key), `${key}@${at}`));
    expect([get('a'), get('b'), get('a')]).toEqual(['a@0', 'b@0', 'a@0']);
    // The third key exceeds the limit of 2 and pushes out 'a', although 'a' was read last: age
    // counts from loading, not from use.
    get('c');
    expect(get('b')).toBe('b@0');
    expect(loads).toEqual(['a', 'b', 'c']);
    expect(get('a')).toBe('a@0');
    expect(loads).toEqual(['a', 'b', 'c', 'a']);
    at = 1000;
    expect(get('a')).toBe('a@1000');
  });

  it("a show's discussion figures follow a write of the same client at once", async () => {
    const app = await testServer();
    try {
      const figures = async () =>
        (await app.inject({ url: '/api/shows?limit=100' })).json<{
          items: { id: string; discussionStats: { topicCount: number } }[];
        }>().items;
      // Read before posting, so that figures kept from this request would show up as a stale count
      // afterwards.
      const before = await figures();
      const show = before[0]!;
      const { headers } = await newUser(app);
      const posted = await app.inject({
        method: 'POST',
        url: `/api/shows/${show.id}/discussion/topics`,
        headers,
        payload: { title: '这一集的结局怎么看', body: '大家觉得呢' },
      });
      expect(posted.statusCode).toBeLessThan(300);
      const after = (await figures()).find((s) => s.id === show.id)!;
      expect(after.discussionStats.topicCount).toBe(show.discussionStats.topicCount + 1);
    } finally {
      await app.close();
    }
  });

  it('are forgotten after a write, not after a read sent as a POST (a playback session)', async () => {
    const app = await testServer();
    try {
      let loads = 0;
      const kept = ttlCache(() => ++loads, 60_000);
      kept.get();
      const session = await app.inject({
        method: 'POST',
        url: '/api/playback/sessions',
        payload: { episodeId: 's02-e1' },
      });
      expect(session.statusCode).toBe(200);
      // Within the 60 seconds only forgetting can cause a reload, so a count still at 1 shows that
      // the session POST dropped nothing.
      kept.get();
      expect(loads).toBe(1);

      await newUser(app); // a registration, which writes
      kept.get();
      expect(loads).toBe(2);
    } finally {
      await app.close();
    }
  });
});
