import { describe, expect, it } from 'vitest';
import { forgetCachedReads, ttlCache } from '../src/lib/ttl-cache';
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
    fail = false;
    await expect(cache.get()).resolves.toBe('rows');
  });

  it("a show's discussion figures follow a write of the same client at once", async () => {
    const app = await testServer();
    try {
      const figures = async () =>
        (await app.inject({ url: '/api/shows?limit=100' })).json<{
          items: { id: string; discussionStats: { topicCount: number } }[];
        }>().items;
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
});
