/*
 * Sends malformed requests to the whole API and requires that no answer reaches 500 and that the
 * demo user's data stays the same. The first suite combines random paths, queries, headers and
 * bodies from a seeded generator; the second starts from valid writes and replaces one field at a
 * time. Both take a snapshot of the demo user before the barrage, send requests without that
 * user's token, and compare at the end. Each suite has its own server, so writes from one cannot
 * disturb the other.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { seededRandom } from '../src/lib/faults';
import { newUser, signInDemo, testServer } from './helpers';
import { CONTROL_VALUES, HOSTILE_VALUES, WRITE_REQUESTS } from './write-requests';

/** Every request of the client's API inventory (paths under /api; {name} is a path parameter). */
const INVENTORY = `
GET /actors/{id}
GET /ads/placements
GET /auth/me
GET /collections
GET /community/posts
GET /community/posts/{id}
GET /community/posts/{id}/comments
GET /community/topics
GET /discussion/topics/{topicId}
GET /episodes/{episodeId}/comments
GET /episodes/{episodeId}/danmaku
GET /episodes/{episodeId}/reactions
GET /fan-groups/{id}/messages
GET /feed
GET /genres
GET /home/discovery
GET /live/rooms
GET /live/rooms/{id}/messages
GET /me/comments
GET /me/community-favorites
GET /me/downloads
GET /me/library
GET /me/messages
GET /me/preferences
GET /me/screen-time
GET /me/uploads
GET /payments/orders/{orderId}
GET /rankings
GET /search
GET /shop
GET /shows
GET /shows/{id}
GET /shows/{showId}/discussion
GET /shows/{showId}/interactions
GET /sources
GET /starlight/rankings
GET /uploads/status/{id}
GET /users/{id}
GET /users/{id}/posts
GET /wallet
POST /actors/{id}/follow
POST /ad-tasks/{taskId}/verify
POST /ads/{placementKey}/click
POST /ads/{placementKey}/impression
POST /auth/login
POST /auth/logout
POST /auth/register
POST /community/comments/{id}/like
POST /community/posts
POST /community/posts/{id}/comments
POST /community/posts/{id}/favorite
POST /community/posts/{id}/like
POST /discussion/comments/{id}/like
POST /discussion/topics/{topicId}/comments
POST /discussion/topics/{topicId}/like
POST /discussion/topics/{topicId}/vote
POST /episodes/{episodeId}/comments
POST /episodes/{episodeId}/danmaku
POST /episodes/{episodeId}/history
POST /episodes/{episodeId}/reactions
POST /episodes/{episodeId}/rewarded
POST /episodes/{episodeId}/unlock
POST /fan-groups/{id}/join
POST /fan-groups/{id}/messages
POST /live/rooms/{id}/messages
POST /me/ai/conversations
POST /me/ai/conversations/{id}/messages
POST /me/messages/read-all
POST /me/screen-time/watch
POST /me/starlight/earn
POST /me/tickets
POST /payments/orders
POST /playback/sessions
POST /shares
POST /shows/{showId}/discussion/topics
POST /shows/{showId}/favorite
POST /shows/{showId}/follow
POST /shows/{showId}/like
POST /shows/{showId}/share
POST /shows/{showId}/view
POST /uploads/{kind}
POST /users/{id}/follow
POST /wallet/checkin
PUT /me/preferences
PUT /me/screen-time
`
  .trim()
  .split('\n')
  .map((line) => {
    // Splits `GET /actors/{id}` into its method and path. The cast is unchecked, so a mistyped
    // method in the list would not be caught by the compiler.
    const [method = '', path = ''] = line.split(' ');
    return { method: method as 'GET' | 'POST' | 'PUT', path };
  });

/** Picks from a list with the seeded generator, so a failing request can be found again from the seed. */
function picker(seed: number) {
  // Each pick consumes one number, so adding, removing or reordering picks changes all later
  // requests for the same seed. A draw of 0.5 from 15 items gives index 7.
  const next = seededRandom(seed);
  return <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
}

const LONG = 'x'.repeat(10 * 1024);
/**
 * Mixes path escapes, a truncated percent sequence and prototype names with plain ids such as
 * `s01`, the show whose interactions the snapshot reads. The plain ids let some requests get past
 * id lookup.
 */
const HOSTILE_IDS = [
  '..',
  '%2F',
  '%00',
  'a%2Fb',
  '%2e%2e',
  '%E0%A4%A',
  LONG,
  '__proto__',
  'constructor',
  "'; DROP TABLE users; --",
  '🎬',
  's01',
  's01-e1',
  'p1',
  '-1',
];
/** Keys the service reads somewhere, each given a value of the wrong kind. */
const WRONG_KINDS: Record<string, unknown> = {
  email: ['a@b.cd'],
  password: { x: 1 },
  displayName: 42,
  content: null,
  text: 7,
  title: [],
  body: {},
  token: 123,
  episodeId: ['s01-e1'],
  showId: { id: 's01' },
  productId: 3,
  kind: [],
  providerId: true,
  progressMs: '100',
  durationMs: -Number.MAX_VALUE,
  completed: 'yes',
  optionId: {},
  parentId: [],
  genres: 'romance',
  youth: 'true',
  dailyLimitMinutes: '60',
  password2: LONG,
  seconds: NaN,
  type: { a: 1 },
  color: 0xffffff,
  timeMs: '1000',
  images: 'a.png',
  videoUrl: 5,
  topicId: 9,
  dedupeKey: [],
  context: 'feed',
  url: {},
  rating: '5',
};
/**
 * `undefined` sends no body at all, while the empty string sends an empty one with a content type.
 * The `__proto__` body is written as text because an object literal would set the prototype and
 * `JSON.stringify` would then leave the key out. In the serialised `WRONG_KINDS`, `NaN` arrives as
 * null.
 */
const BODIES: readonly (string | undefined)[] = [
  undefined,
  '',
  '{',
  '{"email": "a@b.cd",',
  'null',
  '[]',
  '"text"',
  '12',
  'true',
  '{}',
  JSON.stringify(WRONG_KINDS),
  JSON.stringify({ content: LONG, title: LONG, text: LONG, email: `${LONG}@b.cd` }),
  JSON.stringify({ nested: JSON.parse('['.repeat(200) + ']'.repeat(200)) as unknown }),
  '{"__proto__": {"admin": true}}',
  '{"constructor": {"prototype": {"x": 1}}}',
];
/**
 * Picked independently of the body, so JSON also arrives labelled as an image or a form, and
 * broken text arrives labelled as JSON.
 */
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/xml',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'image/png',
  'video/mp4',
  'application/octet-stream',
];
/**
 * Each entry is empty or carries its own question mark, because it is appended directly to the
 * path.
 */
const QUERIES = [
  '',
  '?limit=abc&page=-1',
  '?limit=1e9&page=0',
  '?kind=__proto__&period=constructor',
  '?kind[]=HOT&kind[]=SCORE',
  `?q=${LONG}`,
  '?q=%00&cursor=%2F..',
  '?genre=%E0%A4%A&sort=toString',
  '?context=&tab=hasOwnProperty&limit=-5',
];
/**
 * The empty string stands for sending no authorization header; the loop skips the header when the
 * pick is falsy.
 */
const AUTHORIZATION = [
  '',
  'Bearer',
  'Bearer ',
  `Bearer ${LONG}`,
  'Basic YTpi',
  'bearer   x y',
  'Bearer null',
];

describe('malformed requests never break the service', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Reduces the library to ids and the history to pairs of episode and progress, so the comparison
  // covers what the user owns and not how each show is presented. Wallet, interactions and
  // preferences are compared whole.
  const snapshot = async (headers: Record<string, string>) => {
    const get = async (url: string) => (await app.inject({ url, headers })).json<Record<string, unknown>>();
    // A value that is not a list passes through unchanged, so an unexpected answer shows up in the
    // comparison instead of throwing here.
    const ids = (list: unknown) =>
      Array.isArray(list) ? list.map((item: { id?: unknown }) => item.id) : list;
    const library = await get('/api/me/library');
    const interactions = await get('/api/shows/s01/interactions');
    return {
      wallet: await get('/api/wallet'),
      follows: ids(library.followed),
      favorites: ids(library.favorites),
      liked: ids(library.liked),
      history: (library.history as { episode: { id: string }; progressMs: number }[]).map((h) => [
        h.episode.id,
        h.progressMs,
      ]),
      interactions,
      preferences: await get('/api/me/preferences'),
    };
  };

  it('answers every (method, path) of the inventory below 500, and the demo user keeps what is theirs', async () => {
    const demo = await signInDemo(app);
    const before = await snapshot(demo);
    const other = await newUser(app, '捣乱的人');
    // One real token among eight choices lets roughly one request in eight act as a signed-in
    // user. The demo user's token is deliberately absent, since the final comparison relies on
    // nobody acting as that user.
    const authorizations = [...AUTHORIZATION, other.headers.authorization];
    // Set `FUZZ_SEED` to the seed printed in the summary to replay the same sequence of picks.
    const seed = Number(process.env.FUZZ_SEED ?? 20261220);
    const pick = picker(seed);
    const failures: string[] = [];
    let sent = 0;
    const statuses = new Map<number, number>();
    for (const { method, path } of INVENTORY) {
      for (let i = 0; i < 45; i++) {
        // The callback runs for each placeholder, so a path with several would get a separate pick
        // for each. For example, `/shows/{showId}/like` can become
        // `/api/shows/s01/like?limit=abc&page=-1`.
        const url = `/api${path.replace(/\{\w+\}/g, () => pick(HOSTILE_IDS))}${pick(QUERIES)}`;
        const headers: Record<string, string> = {};
        const authorization = pick(authorizations);
        if (authorization) headers.authorization = authorization;
        const request: InjectOptions = { method, url, headers };
        const body = method === 'GET' ? undefined : pick(BODIES);
        if (body !== undefined) {
          headers['content-type'] = pick(CONTENT_TYPES);
          request.payload = body;
        }
        const res = await app.inject(request);
        sent += 1;
        statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
        // Refusals in the 400 range are acceptable here. Failures are collected instead of thrown
        // so that one run lists them all, and the slices keep the 10 KiB values out of the report.
        if (res.statusCode >= 500)
          failures.push(`${res.statusCode} ${method} ${url.slice(0, 120)} ${(body ?? '').slice(0, 80)}`);
      }
    }
    console.log(
      `service fuzz: ${sent} requests over ${INVENTORY.length} (method, path) pairs, seed ${seed}, ${failures.length} answers of 500 or more; statuses ${JSON.stringify(Object.fromEntries(statuses))}`,
    );
    // Some requests must get past the readers into the handlers, or the fuzz says little.
    expect(statuses.get(200) ?? 0).toBeGreaterThan(100);
    expect(failures).toEqual([]);
    // Shows that the server still answers ordinary requests after the barrage, which the
    // individual statuses would not prove.
    expect((await app.inject({ url: '/api/health' })).statusCode).toBe(200);
    expect(await snapshot(demo)).toEqual(before);
  }, 120_000);
});

describe('one hostile field at a time in a valid write', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Compares raw response text, so even a changed field order or timestamp counts as a difference.
  // `Promise.all` keeps the answers in the order of the urls, which makes the two arrays
  // comparable.
  const snapshotOf = async (headers: Record<string, string>) => {
    const get = async (url: string) => (await app.inject({ url, headers })).body;
    return Promise.all(
      [
        '/api/wallet',
        '/api/me/library',
        '/api/me/preferences',
        '/api/me/screen-time',
        '/api/me/comments',
      ].map(get),
    );
  };

  it("answers below 500 for every field of every write route, and no other user's data moves", async () => {
    const demo = await signInDemo(app);
    const before = await snapshotOf(demo);
    const sender = await newUser(app, '捣乱的人');
    // The sender gets a post and a conversation of its own first, so routes with `{post}` or
    // `{conversation}` point at something that exists and belongs to the caller.
    const own = await app.inject({
      method: 'POST',
      url: '/api/community/posts',
      headers: sender.headers,
      payload: { kind: 'POST', content: '我的帖子' },
    });
    const postId = own.json<{ id: string }>().id;
    const conversation = await app.inject({
      method: 'POST',
      url: '/api/me/ai/conversations',
      headers: sender.headers,
    });
    const conversationId = conversation.json<{ id: string }>().id;
    const failures: string[] = [];
    // Collects writes that accepted a control character where the valid body holds a string.
    // Fields of other types are left out, and so are the added `__proto__` and `constructor` keys,
    // whose inherited values on a plain body are not strings.
    const controls: string[] = [];
    let sent = 0;
    let passed = 0;
    for (const { method, path, body } of WRITE_REQUESTS) {
      const url = `/api${path.replace('{post}', postId).replace('{conversation}', conversationId)}`;
      // A body with two fields gives four keys to try, each with every hostile value, while the
      // other fields stay valid. That way a refusal can be traced to a single field.
      for (const key of [...Object.keys(body), '__proto__', 'constructor']) {
        for (const value of HOSTILE_VALUES) {
          // A computed `__proto__` key creates an ordinary own property, unlike the literal form,
          // so it does reach the JSON text.
          const payload = JSON.stringify({ ...body, [key]: value });
          const res = await app.inject({
            method,
            url,
            headers: { ...sender.headers, 'content-type': 'application/json' },
            payload,
          });
          sent += 1;
          if (res.statusCode < 300) passed += 1;
          if (res.statusCode >= 500)
            failures.push(`${res.statusCode} ${method} ${url} ${payload.slice(0, 100)}`);
          // A control character in a text field is refused where it enters.
          if (
            typeof value === 'string' &&
            CONTROL_VALUES.includes(value) &&
            typeof body[key] === 'string' &&
            res.statusCode < 300
          )
            controls.push(`${res.statusCode} ${method} ${url} ${key}=${JSON.stringify(value)}`);
        }
      }
    }
    console.log(
      `one-field fuzz: ${sent} writes over ${WRITE_REQUESTS.length} routes, ${passed} accepted, ${failures.length} answers of 500 or more`,
    );
    // The valid bodies must get past the readers, or changing one field says little.
    expect(passed).toBeGreaterThan(300);
    expect(failures).toEqual([]);
    expect(controls).toEqual([]);
    expect(await snapshotOf(demo)).toEqual(before);
  }, 120_000);

  // The values are already percent-encoded and go into the url as they are. Each decodes to text
  // with a control character, one of them after a double quote, and must be refused with 400
  // before it can upset the search.
  it.each(['ab%00c', 'a%07b', '%1b', 'a%22b%00'])('searches %s without breaking the index', async (q) => {
    const res = await app.inject({ url: `/api/search?q=${q}` });
    expect(res.statusCode).toBe(400);
  });
});
