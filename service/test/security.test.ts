/*
 * Checks the server's protective behaviour over HTTP: lookups by odd names, response headers,
 * sign-in limits, session expiry and addresses that cannot be decoded. Each group builds its own
 * server, so settings and failure counts do not carry over between groups, though tests within a
 * group share them. Expiry and limit windows are tested by moving a test clock forward; the login
 * delay is measured in real time.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_AUTH_RATE_LIMIT, parseAuthRateLimit } from '../src/lib/auth-limits';
import { SESSION_IDLE_MS } from '../src/lib/auth';
import { inlineScriptHashes } from '../src/lib/security-headers';
import { buildServer } from '../src/server';
import { DEMO_PASSWORD, errorOf, newUser, testClock, testServer } from './helpers';

/**
 * The same text goes into the page and into the expected hash. A script hash covers the exact
 * characters, so a single added space would change it.
 */
const INLINE = 'document.documentElement.dataset.boot="1"';

describe('built-in names are no keys', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // These names exist on every plain object through its prototype. A page table read as
  // `pages[name]` without an own-key check would find an inherited value here and miss the 404.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    '/p/%s is an unknown page',
    async (name) => {
      const res = await app.inject({ url: `/p/${name}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('页面不存在');
    },
  );

  // `JSON.parse` creates `__proto__` as an ordinary own key, so it survives into the sent body;
  // written in an object literal, that name sets the prototype instead.
  it.each([
    ['a body key', { email: 'a@b.cd', password: 'x', constructor: 1, __proto__: { email: 'x' } }],
    ['an inherited name as the only key', JSON.parse('{"__proto__": {"email": "demo@example.com"}}')],
  ])('reads %s as its own value only', async (_case, payload) => {
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload });
    // Whether the body is refused as invalid or as a failed sign-in is left open; what matters is
    // that it does not end in a server error.
    expect(res.statusCode).toBeLessThan(500);
  });
});

describe('security headers', () => {
  let app: FastifyInstance;
  // The folder and its page are made while the describe body runs, so they exist before
  // `beforeAll` builds the server on them.
  const dist = mkdtempSync(join(tmpdir(), 'app-dist-'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>app</title><script>${INLINE}</script><script type="module" src="/main.js"></script>`,
  );
  beforeAll(async () => {
    app = await buildServer({
      dbPath: ':memory:',
      settings: {
        appDist: dist,
        faults: null,
        publicOrigin: 'https://media.example.com',
        authRateLimit: null,
      },
    });
  });
  afterAll(() => app.close());

  // Splits a policy into a map from directive to sources: `object-src 'none'; worker-src 'self'
  // blob:` gives `object-src` → `'none'` and `worker-src` → `'self'`, `blob:`. Tests can then
  // compare one directive regardless of the order in the header.
  const directives = (csp: unknown) =>
    new Map(
      String(csp)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name = '', ...values]) => [name, values]),
    );

  it('gives the app a policy that allows only what it uses', async () => {
    const res = await app.inject({ url: '/home' });
    expect(res.statusCode).toBe(200);
    const csp = directives(res.headers['content-security-policy']);
    // The inline script is admitted by its hash, without `'unsafe-inline'`. The comparison is
    // exact, so any further script source added to the policy fails here.
    expect(csp.get('script-src')).toEqual(["'self'", ...inlineScriptHashes(`<script>${INLINE}</script>`)]);
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // The configured public origin has to appear for media, pictures and calls, because the app
    // may load these from there and not from its own address.
    expect(csp.get('media-src')).toEqual(["'self'", 'blob:', 'https://media.example.com']);
    expect(csp.get('img-src')).toContain('https://media.example.com');
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://media.example.com']);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(csp.get('manifest-src')).toEqual(["'self'"]);
    // That directive would turn the page's requests into https ones, which breaks an app served
    // over plain http.
    expect([...csp.keys()].join(' ')).not.toMatch(/upgrade-insecure-requests/);
  });

  it.each([
    ['the app page', '/home'],
    ['an app file', '/main.js'],
    ['media', '/api/media/clips/romance.mp4'],
    ['a generated picture', '/api/media/posters/show-01.svg'],
    ['a site page', '/p/privacy'],
    ['the payment page', '/pay/nope'],
  ])('%s carries the full set, stays readable cross-origin', async (_case, url) => {
    writeFileSync(join(dist, 'main.js'), 'export {}');
    const res = await app.inject({ url });
    // The order `/pay/nope` does not exist, so the status may well be an error; the headers are
    // required on such pages too.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // With `same-origin` here, a packaged app running under another origin could not show the
    // media.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.headers['content-security-policy']).toBeDefined();
    expect(res.headers['x-frame-options']).toBeDefined();
  });

  // JSON is not rendered as a page, so the policy and frame headers are left out. `nosniff` stays,
  // which keeps a browser from treating the answer as another type.
  it.each([
    ['an API answer', '/api/shows?limit=1'],
    ['an API error', '/api/nope'],
  ])('%s carries only nosniff and the resource policy', async (_case, url) => {
    const res = await app.inject({ url });
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['x-frame-options']).toBeUndefined();
  });

  // The whole header is compared, so the general app policy must not replace or extend the one
  // this page sets. It loads nothing but inline styles and may post its form only to its own
  // origin.
  it('keeps the stricter policy of the payment page', async () => {
    const res = await app.inject({ url: '/pay/nope' });
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    );
  });
});

describe('sign-in and registration limits', () => {
  const clock = testClock();
  let app: FastifyInstance;
  // Small numbers keep the loops short: 3 failures for an e-mail and address pair, 6 for an
  // address, within 60 seconds. The tests share these counters, so each uses its own addresses;
  // reusing one would let earlier failures count.
  const limit = { ...DEFAULT_AUTH_RATE_LIMIT, perEmail: 3, perAddress: 6, windowMs: 60_000 };
  beforeAll(async () => {
    app = await buildServer({
      dbPath: ':memory:',
      now: clock.now,
      settings: { faults: null, appDist: '/nonexistent', demoPassword: DEMO_PASSWORD, authRateLimit: limit },
    });
  });
  afterAll(() => app.close());

  const login = (email: string, password: string, ip = '10.0.0.1') =>
    app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress: ip, payload: { email, password } });

  it('refuses the failing pair, says when to retry, and lets the owner in from elsewhere', async () => {
    const email = 'demo@example.com';
    // Three failures are still answered with 401. The next try by this pair gets 429, even with
    // the right password.
    for (let i = 0; i < limit.perEmail; i++) expect((await login(email, 'wrong')).statusCode).toBe(401);
    const cases: [string, string, string, number][] = [
      ['the same pair, even with the password', DEMO_PASSWORD, '10.0.0.1', 429],
      ['the owner from another address', DEMO_PASSWORD, '10.0.0.2', 200],
    ];
    for (const [, password, ip, status] of cases)
      expect((await login(email, password, ip)).statusCode).toBe(status);
    // The owner's sign-in from the other address does not free the blocked pair, which is still
    // refused here.
    const refused = await login(email, DEMO_PASSWORD);
    expect(errorOf(refused.body).message).toBe('尝试次数过多，请稍后再试');
    // The clock has not moved, so the full 60 seconds remain. After 30 seconds the header says 30,
    // which also shows that refused tries do not restart the window; after 60 the password works
    // again.
    expect(Number(refused.headers['retry-after'])).toBe(60);
    clock.advance(30_000);
    expect(Number((await login(email, DEMO_PASSWORD)).headers['retry-after'])).toBe(30);
    clock.advance(30_000);
    expect((await login(email, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  // Two failures, a success and two more failures make four in all. Without the reset the third
  // failure would fill the limit of 3 and the last try would get 429 instead of 401.
  it('forgets the failures of an e-mail once it signs in', async () => {
    const email = 'vip@example.com';
    const ip = '10.0.1.1';
    await login(email, 'wrong', ip);
    await login(email, 'wrong', ip);
    expect((await login(email, DEMO_PASSWORD, ip)).statusCode).toBe(200);
    expect((await login(email, 'wrong', ip)).statusCode).toBe(401);
    expect((await login(email, 'wrong', ip)).statusCode).toBe(401);
  });

  it('refuses an address that tries many e-mails, registration included', async () => {
    const ip = '10.0.2.1';
    // Six different e-mails fail once each, so no pair comes near its limit of 3, but the address
    // reaches 6. Registration from there is then refused, as it draws on the same count.
    for (let i = 0; i < limit.perAddress; i++) {
      expect((await login(`nobody${i}@example.com`, 'wrong', ip)).statusCode).toBe(401);
    }
    const register = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      remoteAddress: ip,
      payload: { email: 'fresh@example.com', password: 'secret-1' },
    });
    expect(register.statusCode).toBe(429);
    expect(register.headers['retry-after']).toBeDefined();
    // The e-mail itself is not blocked: from a fresh address it gets the normal 401.
    expect((await login('nobody0@example.com', 'wrong', '10.0.2.2')).statusCode).toBe(401);
  });

  // Fields that are not named keep their defaults, and so do fields with a negative or non-numeric
  // value. `off` gives null, which means no limits at all.
  it.each([
    ['', DEFAULT_AUTH_RATE_LIMIT],
    ['off', null],
    ['perEmail=2,windowMs=1000', { ...DEFAULT_AUTH_RATE_LIMIT, perEmail: 2, windowMs: 1000 }],
    ['perEmail=-1,perAddress=x', DEFAULT_AUTH_RATE_LIMIT],
    ['perAccount=10,delayStepMs=100', { ...DEFAULT_AUTH_RATE_LIMIT, perAccount: 10, delayStepMs: 100 }],
  ])('reads the setting %j', (raw, expected) => {
    expect(parseAuthRateLimit(raw)).toEqual(expected);
  });
});

describe('sessions', () => {
  const clock = testClock();
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer(clock);
  });
  afterAll(() => app.close());

  const me = (headers: Record<string, string>) => app.inject({ url: '/api/auth/me', headers });

  // Both sessions start together. One is used a minute before the limit; two minutes later the
  // idle one is a minute over and refused, while the other was last used two minutes ago and lives
  // on.
  it('end after 30 days unused; every use extends them', async () => {
    const idle = await newUser(app);
    const used = await newUser(app);
    clock.advance(SESSION_IDLE_MS - 60_000);
    expect((await me(used.headers)).statusCode).toBe(200);
    clock.advance(120_000);
    expect((await me(idle.headers)).statusCode).toBe(401);
    expect((await me(used.headers)).statusCode).toBe(200);
    // Exactly the full idle time has passed since the last use, and that already counts as
    // expired.
    clock.advance(SESSION_IDLE_MS);
    expect((await me(used.headers)).statusCode).toBe(401);
  });
});

describe('an app address with broken encoding', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Every `%` is written as `%25`, even in front of valid digits: `%E0%A4%A` becomes
  // `%25E0%25A4%25A`. The new address can be decoded, so following the redirect does not lead back
  // to the same error.
  it.each([
    ['/community/%E0%A4%A', '/community/%25E0%25A4%25A'],
    ['/show/a%ZZ?x=%', '/show/a%25ZZ?x=%25'],
    // Never a protocol-relative address to another host.
    ['//%E0%A4%A/x', '/%25E0%25A4%25A/x'],
  ])('%s leads to the app at %s', async (url, location) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(location);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // The same broken path under `/api` is not redirected, since a client expects JSON there and not
  // an app page.
  it('answers an API call with the usual error body', async () => {
    const res = await app.inject({ url: '/api/shows/%E0%A4%A' });
    expect(res.statusCode).toBe(400);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(errorOf(res.body).code).toBe('BAD_REQUEST');
  });
});

describe('failures of one account from many addresses', () => {
  // The account delay starts after 4 failures and grows by 100 ms up to 250 ms. Each try below
  // comes from its own address, so the limits per pair and per address see just one failure apiece
  // and do not interfere.
  const limit = { ...DEFAULT_AUTH_RATE_LIMIT, perAccount: 4, delayStepMs: 100, maxDelayMs: 250 };
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer(testClock(), undefined, { authRateLimit: limit });
  });
  afterAll(() => app.close());

  // Measures real time, because the server actually waits before answering; the test clock would
  // show no difference.
  const timedLogin = async (password: string, ip: string) => {
    const started = performance.now();
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: ip,
      payload: { email: 'vip@example.com', password },
    });
    return { status: res.statusCode, ms: performance.now() - started };
  };

  it('slow the account down by a growing delay, never shut it, and take the right password', async () => {
    for (let i = 0; i < limit.perAccount; i++) {
      const res = await timedLogin('wrong', `10.1.0.${i}`);
      expect(res.status).toBe(401);
    }
    // After the four failures above, the fifth try waits 100 ms and the sixth 200. The seventh
    // would wait 300 but is capped at 250. The eighth, with the right password, waits 250 as well
    // and still signs in.
    const delays: [string, number][] = [
      ['wrong', limit.delayStepMs],
      ['wrong', 2 * limit.delayStepMs],
      ['wrong', limit.maxDelayMs],
      [DEMO_PASSWORD, limit.maxDelayMs],
    ];
    for (const [i, [password, delay]] of delays.entries()) {
      const res = await timedLogin(password, `10.2.0.${i}`);
      expect(res.status).toBe(password === DEMO_PASSWORD ? 200 : 401);
      // Timers can fire slightly early against this clock, hence the 5 ms of slack. There is no
      // upper bound, so a slow machine does not fail the test.
      expect(res.ms).toBeGreaterThanOrEqual(delay - 5);
    }
  });
});
