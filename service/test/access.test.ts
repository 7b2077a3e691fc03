/*
 * Sends HTTP requests through app.inject to a server built in memory and checks who may play an
 * episode in full and who meets a gate. Tests usually register a new user, take one route to
 * access (coins, VIP, a share or a rewarded ad), then call session to see the resulting
 * entitlement and gate. Server, database and clock are shared by the whole file. Fresh users keep
 * coins and unlocks of one test out of the next, while clock steps add up and are not reset.
 */
import type { FastifyInstance } from 'fastify';
import { errorOf, newUser, signInDemo, testClock, testServer } from './helpers';

/**
 * Hides the global Headers class within this module, so a plain object such as { authorization:
 * ... } fits.
 */
type Headers = Record<string, string>;

/**
 * Assigned in beforeAll, so the helpers below work only when called from inside a test, not while
 * the describe bodies are being collected.
 */
let app: FastifyInstance;
/**
 * Starts at 1 December 2026, 04:00 UTC and moves only when a test calls advance, so ad timing and
 * VIP dates don't depend on real time.
 */
const clock = testClock();
beforeAll(async () => {
  app = await testServer(clock);
});
// Closing also runs the server's onClose hooks, which destroy the database and delete the
// temporary media folder.
afterAll(() => app.close());

/**
 * Asks for a playback session and returns its body. A locked episode still answers 200, with the
 * refusal told by entitlement and gate, so the status is asserted here and callers look only at
 * the body. Passing res.body as the message shows the server's error when the status is wrong.
 */
const session = async (episodeId: string, headers: Headers = {}) => {
  const res = await app.inject({
    method: 'POST',
    url: '/api/playback/sessions',
    headers,
    payload: { episodeId },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{
    entitlement: string;
    gate?: string;
    manifestUrl?: string;
    manifestText?: string;
    episode: { id: string };
  }>();
};
/**
 * Leaves the status unchecked, since many callers expect a refusal. The default payload makes a
 * call without data send an empty JSON object.
 */
const post = (url: string, headers: Headers, payload: object = {}) =>
  app.inject({ method: 'POST', url, headers, payload });

/** Episodes of the seeded show s01 by paid state (s06 is a VIP show, s11 is still processing). */
const FREE = 's01-e1';
const SHARE = 's01-e4';
const CREDITS = 's01-e5';
const PREMIUM = 's01-e7';
const PROCESSING = 's11-e1';
/**
 * Stands for an episode that is refused a rewarded unlock because its show is still processing, in
 * the last test.
 */
const PROCESSING_CREDITS = 's11-e5';

describe('playback session gates', () => {
  // Columns are title, episode, whether to sign in, entitlement and gate. Signed out, the coin,
  // VIP and share episodes share one gate, SIGNIN_REQUIRED; the specific LOCKED_ gate shows only
  // after sign-in.
  it.each([
    ['a free episode, signed out', FREE, false, 'FULL', undefined],
    ['a coin episode, signed out', CREDITS, false, 'PREVIEW', 'SIGNIN_REQUIRED'],
    ['a VIP episode, signed out', PREMIUM, false, 'PREVIEW', 'SIGNIN_REQUIRED'],
    ['a share episode, signed out', SHARE, false, 'PREVIEW', 'SIGNIN_REQUIRED'],
    ['a coin episode, signed in', CREDITS, true, 'PREVIEW', 'LOCKED_CREDITS'],
    ['a VIP episode, signed in', PREMIUM, true, 'PREVIEW', 'LOCKED_VIP'],
    ['a share episode, signed in', SHARE, true, 'PREVIEW', 'LOCKED_SHARE'],
    ['an episode whose media is not ready', PROCESSING, true, 'PREVIEW', 'PROCESSING'],
  ])('%s', async (_case, episodeId, signedIn, entitlement, gate) => {
    const headers = signedIn ? (await newUser(app)).headers : {};
    const answer = await session(episodeId, headers);
    expect(answer.entitlement).toBe(entitlement);
    expect(answer.gate).toBe(gate);
    expect(answer.episode.id).toBe(episodeId);
    // A preview must carry neither the playlist address nor its text, or a client could play the
    // full episode despite the gate.
    if (entitlement === 'FULL') expect(answer.manifestUrl).toMatch(/^\/media\/hls\/\w+\/master\.m3u8$/);
    else expect([answer.manifestUrl, answer.manifestText]).toEqual([undefined, undefined]);
  });

  it('answers 404 for an unknown episode and 400 without an id', async () => {
    const missing = await post('/api/playback/sessions', {}, { episodeId: 'nope' });
    expect(missing.statusCode).toBe(404);
    expect((await post('/api/playback/sessions', {}, {})).statusCode).toBe(400);
  });

  it('serves the master playlist a full session points at, with two renditions, and carries its text', async () => {
    const { manifestUrl, manifestText } = await session(FREE);
    // The manifest address starts at /media, and the service serves it below /api, hence the
    // prefix.
    const res = await app.inject({ url: `/api${manifestUrl}` });
    expect(res.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    // With the g flag, match returns one entry per rendition, and null when there is none, which
    // fails the length check too.
    expect(res.body.match(/#EXT-X-STREAM-INF:BANDWIDTH=\d+,RESOLUTION=\d+x\d+/g)).toHaveLength(2);
    expect(manifestText).toBe(res.body);
  });
});

describe('coin unlock', () => {
  // A new user holds 50 coins and this episode costs 30, so 20 remain. Repeating the unlock
  // succeeds with spent 0 and leaves the balance at 20.
  it('plays after an unlock, deducting the coins once', async () => {
    const user = await newUser(app);
    const first = await post(`/api/episodes/${CREDITS}/unlock`, user.headers);
    expect(first.json()).toEqual({ unlocked: true, type: 'CREDITS', spent: 30, remainingCoins: 20 });
    const again = await post(`/api/episodes/${CREDITS}/unlock`, user.headers);
    expect(again.json()).toMatchObject({ spent: 0, remainingCoins: 20 });
    expect(await session(CREDITS, user.headers)).toMatchObject({ entitlement: 'FULL' });
    // Another user still meets the gate.
    expect((await session(CREDITS, (await newUser(app)).headers)).gate).toBe('LOCKED_CREDITS');
  });

  // The first unlock brings the balance from 50 to 20, which is too little for s01-e6. The wallet
  // and the gate are read afterwards to show that the refusal neither took coins nor unlocked the
  // episode.
  it('refuses with 金币不足 when the balance is short, and takes nothing', async () => {
    const user = await newUser(app);
    await post(`/api/episodes/s01-e5/unlock`, user.headers);
    const short = await post(`/api/episodes/s01-e6/unlock`, user.headers);
    expect(short.statusCode).toBe(402);
    expect(errorOf(short.body)).toEqual({ code: 'INSUFFICIENT_COINS', message: '金币不足' });
    const wallet = await app.inject({ url: '/api/wallet', headers: user.headers });
    expect(wallet.json().coins).toBe(20);
    expect((await session('s01-e6', user.headers)).gate).toBe('LOCKED_CREDITS');
  });

  // VIP and share episodes have their own refusal codes, so a client can tell which way of
  // unlocking applies. An unknown id is a plain 404.
  it.each([
    [PREMIUM, 403, 'VIP_REQUIRED'],
    [SHARE, 403, 'SHARE_REQUIRED'],
    ['nope', 404, 'NOT_FOUND'],
  ])('does not sell %s for coins', async (episodeId, status, code) => {
    const user = await newUser(app);
    const res = await post(`/api/episodes/${episodeId}/unlock`, user.headers);
    expect(res.statusCode).toBe(status);
    expect(errorOf(res.body).code).toBe(code);
  });

  it('needs a sign-in', async () => {
    expect((await post(`/api/episodes/${CREDITS}/unlock`, {})).statusCode).toBe(401);
  });
});

describe('VIP purchase', () => {
  it('opens VIP episodes once the order is paid', async () => {
    const user = await newUser(app);
    expect((await session(PREMIUM, user.headers)).gate).toBe('LOCKED_VIP');
    const order = await post('/api/payments/orders', user.headers, {
      kind: 'VIP',
      productId: 'vip-month',
      providerId: 'stripe',
    });
    const { orderId } = order.json();
    // Confirming the payment happens under /pay, outside /api, and turns the created order into
    // VIP time.
    await app.inject({ method: 'POST', url: `/pay/${orderId}/confirm` });
    expect(await session(PREMIUM, user.headers)).toMatchObject({ entitlement: 'FULL' });
    // A second show proves that VIP covers more than the episode checked before the purchase.
    expect((await session('s06-e10', user.headers)).entitlement).toBe('FULL');
    const wallet = (await app.inject({ url: '/api/wallet', headers: user.headers })).json();
    // Thirty days from the clock's start on 1 December give 31 December. Moving the clock by days
    // in an earlier test would change this date.
    expect(wallet).toMatchObject({ isVip: true, vipExpiresAt: '2026-12-31' });
  });

  it('lets the seeded VIP account watch VIP episodes', async () => {
    expect((await session(PREMIUM, await signInDemo(app, 'vip@example.com'))).entitlement).toBe('FULL');
  });
});

describe('share unlock', () => {
  // Three sessions mark the limits of a share: the shared show opens, a share episode of s04 stays
  // locked for the same user, and s01 stays locked for somebody else.
  it('opens the share episodes of the shared show only, for the user who shared', async () => {
    const user = await newUser(app);
    expect((await post('/api/shows/s01/share', user.headers, { channel: 'copy' })).statusCode).toBe(200);
    expect((await session(SHARE, user.headers)).entitlement).toBe('FULL');
    expect((await session('s04-e4', user.headers)).gate).toBe('LOCKED_SHARE');
    expect((await session(SHARE, (await newUser(app)).headers)).gate).toBe('LOCKED_SHARE');
  });

  it('counts a signed-out share without unlocking anything', async () => {
    const res = await post('/api/shows/s01/share', {}, { channel: 'copy' });
    expect(res.json()).toMatchObject({ shared: true, unlocksShareEpisodes: false });
  });
});

describe('rewarded unlock', () => {
  // Starts a rewarded task and returns the ad, the task id and the token that verify needs. It
  // asserts 200 itself, so tests of refused starts call post directly.
  const start = async (headers: Headers, episodeId = CREDITS) => {
    const res = await post(`/api/episodes/${episodeId}/rewarded`, headers);
    expect(res.statusCode, res.body).toBe(200);
    return res.json<{
      ad: { decisionId: string; placementKey: string; payload: Record<string, unknown> };
      task: { id: string };
      verifyToken: string;
    }>();
  };

  it('answers an ad decision, a task and a token; verifying after the ad unlocks the episode', async () => {
    const user = await newUser(app);
    const task = await start(user.headers);
    expect(task.ad).toMatchObject({ placementKey: 'rewarded_unlock', payload: { durationMs: 5000 } });
    // The clip address is absolute and begins with the publicOrigin that testServer sets.
    expect(task.ad.payload.videoUrl).toMatch(/^http:\/\/test\.local\/api\/media\/clips\/\w+\.mp4$/);
    expect(task.verifyToken.length).toBeGreaterThan(20);
    // The ad lasts 5000 ms. At 3000 ms verifying is refused; the later step of 1500 ms makes 4500
    // ms, which is accepted although 500 ms are missing.
    clock.advance(3000);
    const early = await post(`/api/ad-tasks/${task.task.id}/verify`, user.headers, {
      token: task.verifyToken,
    });
    expect(early.statusCode).toBe(400);
    expect(errorOf(early.body)).toEqual({ code: 'AD_NOT_FINISHED', message: '广告未看完' });
    expect((await session(CREDITS, user.headers)).gate).toBe('LOCKED_CREDITS');
    // Within the tolerance of the full five seconds, the same token is still good.
    clock.advance(1500);
    const verify = await post(`/api/ad-tasks/${task.task.id}/verify`, user.headers, {
      token: task.verifyToken,
    });
    expect(verify.statusCode).toBe(200);
    expect(await session(CREDITS, user.headers)).toMatchObject({ entitlement: 'FULL' });
    const wallet = (await app.inject({ url: '/api/wallet', headers: user.headers })).json();
    // Still the starting 50 coins: an unlock by ad costs nothing.
    expect(wallet.coins).toBe(50);
  });

  // The kind column selects what the body changes before the final verify; status and code are
  // what that call must answer.
  it.each([
    ['a reused token', 'reuse', 409, 'TOKEN_USED'],
    ['a wrong token', 'wrong', 400, 'INVALID_TOKEN'],
    ["another user's task", 'other-user', 404, 'NOT_FOUND'],
    ['an expired task', 'expired', 410, 'TASK_EXPIRED'],
  ])('refuses %s and keeps the episode locked', async (_case, kind, status, code) => {
    const user = await newUser(app);
    const task = await start(user.headers, 's01-e6');
    // The full ad time passes first, so none of the refusals can come from AD_NOT_FINISHED.
    clock.advance(5000);
    let headers = user.headers;
    let token = task.verifyToken;
    if (kind === 'reuse') {
      // Uses up the token with a successful verify, so the call below is the second one.
      await post(`/api/ad-tasks/${task.task.id}/verify`, headers, { token });
    }
    if (kind === 'wrong') token = `${token}x`;
    // Keeps the valid token and changes only the caller. The task then answers 404, as an unknown
    // one would.
    if (kind === 'other-user') headers = (await newUser(app)).headers;
    // Together with the 5 seconds above, the task is a little over 31 minutes old.
    if (kind === 'expired') clock.advance(31 * 60_000);
    const res = await post(`/api/ad-tasks/${task.task.id}/verify`, headers, { token });
    expect(res.statusCode).toBe(status);
    expect(errorOf(res.body).code).toBe(code);
    // The reuse case is left out because its first verify did unlock the episode.
    if (kind !== 'reuse') expect((await session('s01-e6', user.headers)).gate).toBe('LOCKED_CREDITS');
  });

  // Free, share, VIP and still processing episodes are all refused with 400. The loop passes the
  // episode id as the message, so a failure names the one that was accepted.
  it('offers rewarded unlocks for coin episodes only', async () => {
    const user = await newUser(app);
    for (const episodeId of [FREE, SHARE, PREMIUM, PROCESSING_CREDITS])
      expect((await post(`/api/episodes/${episodeId}/rewarded`, user.headers)).statusCode, episodeId).toBe(
        400,
      );
    expect((await post(`/api/episodes/${CREDITS}/rewarded`, {})).statusCode).toBe(401);
  });
});
