/*
 * Exercises the feed endpoint through `app.inject`, from paging and item contents to follow marks
 * and malformed cursors. All tests share one server, so the follow test registers its own user and
 * leaves the anonymous feed as it was.
 */
import type { FastifyInstance } from 'fastify';
import { newUser, testServer } from './helpers';

interface FeedPage {
  items: {
    id: string;
    videoUrl: string;
    posterUrl: string;
    isFollowing: boolean;
    publishedAtIso: string;
    episodeId: string;
    author: { displayName: string };
  }[];
  nextCursor: string | null;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Asserts the 200 here, with the body as failure message, so callers go straight to the items.
 */
const page = async (cursor?: string, headers: Record<string, string> = {}) => {
  const query = cursor ? `limit=20&cursor=${encodeURIComponent(cursor)}` : 'limit=20';
  const res = await app.inject({ url: `/api/feed?${query}`, headers });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<FeedPage>();
};

describe('/feed', () => {
  it('pages 20 at a time to the end, newest first, without repeats', async () => {
    const ids: string[] = [];
    const times: string[] = [];
    let cursor: string | undefined;
    let pages = 0;
    // The cap of ten pages stops a cursor that never runs out; the check for an undefined cursor
    // after the loop then fails.
    do {
      const answer = await page(cursor);
      pages += 1;
      ids.push(...answer.items.map((i) => i.id));
      times.push(...answer.items.map((i) => i.publishedAtIso));
      // Only a page that promises another must be full; the last may be short.
      if (answer.nextCursor) expect(answer.items).toHaveLength(20);
      cursor = answer.nextCursor ?? undefined;
    } while (cursor && pages < 10);
    expect(cursor).toBeUndefined();
    expect(ids.length).toBeGreaterThanOrEqual(60);
    // With 65 shows this wants 4 pages and with 60 exactly 3, so a trailing empty page fails.
    expect(pages).toBe(Math.ceil(ids.length / 20));
    expect(new Set(ids).size).toBe(ids.length);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('carries clips under /media, posters and authors', async () => {
    const { items } = await page();
    const kinds = new Set(items.map((i) => (i.videoUrl.endsWith('.m3u8') ? 'hls' : 'mp4')));
    expect(kinds).toEqual(new Set(['hls', 'mp4']));
    for (const item of items) {
      expect(item.videoUrl).toMatch(/^\/media\//);
      expect(item.posterUrl).toMatch(/^\/media\/posters\//);
      expect(item.author.displayName).toBeTruthy();
      expect(item.episodeId).toMatch(/-e1$/);
    }
  });

  it('marks the shows the user follows', async () => {
    const user = await newUser(app);
    const first = (await page(undefined, user.headers)).items[2];
    await app.inject({
      method: 'POST',
      url: `/api/shows/${first?.id}/follow`,
      headers: user.headers,
      payload: {},
    });
    const { items } = await page(undefined, user.headers);
    // Exact equality also requires the followed show to stay on the first page.
    expect(items.filter((i) => i.isFollowing).map((i) => i.id)).toEqual([first?.id]);
    expect((await page()).items.some((i) => i.isFollowing)).toBe(false);
  });

  // The last two are valid base64url, so it is their decoded content, a negative offset and a
  // non-number, that must be refused.
  it.each([
    'garbage',
    Buffer.from('o:-1').toString('base64url'),
    Buffer.from("o:1'; DROP TABLE").toString('base64url'),
  ])('refuses the cursor %s', async (cursor) => {
    const res = await app.inject({ url: `/api/feed?limit=20&cursor=${cursor}` });
    expect(res.statusCode).toBe(400);
  });
});
