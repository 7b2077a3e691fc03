/*
 * Runs the client against a live HTTP server on the loopback address, so headers, bodies, timing
 * and refusals pass through a real fetch. One server lasts for the whole run; what changes is
 * `answer`, which a test sets before its call, and `seen`, where the requests pile up in order of
 * arrival. Both are reset before a test starts. Tokens sit in a plain map that a test can inspect
 * or change behind the client's back. Rejections are turned into values to check, and the tests of
 * requests sent ahead count `seen` to tell a taken answer from a second request.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TokenStore } from '../auth/token-store';
import type { SecureKeyStore } from '../platform/secure-store';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';

/** A real HTTP server on a free port: each test sets how it answers, and every request is kept. */
interface Seen {
  method: string;
  url: string;
  /**
   * Node lower-cases incoming header names, so lookups here must be lower-case too.
   */
  headers: IncomingHttpHeaders;
  body: string;
}
/**
 * Called once the request's body has been read to its end. It may leave the response open, as the
 * TIMEOUT test does.
 */
type Answer = (res: ServerResponse, seen: Seen) => void;

let server: Server;
let base: string;
/**
 * Looked up when a request has arrived, not when the client is made, so a test can swap it between
 * two calls of the same client.
 */
let answer: Answer;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks still comes
    // out whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before answering: a test that has awaited its call is then sure to find the
      // request here.
      seen.push(request);
      answer(res, request);
    });
  });
  // Port 0 lets the system choose. The address can be read only once the server listens, hence the
  // wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  // `close` waits for open connections to end, and fetch may keep some alive for reuse, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  seen = [];
  answer = json(200, {});
});
/**
 * Responses a test left unanswered on purpose. They are destroyed after the test so that their
 * connections do not outlive it.
 */
let hanging: ServerResponse[] = [];
afterEach(() => {
  for (const res of hanging) res.destroy();
  hanging = [];
});

function json(status: number, body: unknown): Answer {
  return (res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

function text(status: number, body: string, type = 'text/plain'): Answer {
  return (res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

/**
 * Without an argument the map starts empty, while '' is stored as a real entry; the empty-token
 * case needs that difference. The key must be the one TokenStore uses. The store has no `readNow`,
 * which the test of sending nothing ahead relies on.
 */
function memoryStore(token?: string) {
  const values = new Map<string, string>(token === undefined ? [] : [['auth_token', token]]);
  const store: SecureKeyStore = {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
  // The map is the one the store works on, not a copy: a value set here is what the client reads
  // next.
  return { store, values };
}

function client(token?: string, timeoutMs?: number) {
  const { store, values } = memoryStore(token);
  // An undefined `timeoutMs` selects the constructor's default limit.
  return { api: new ApiClient(new TokenStore(store), base, timeoutMs), values };
}

async function failure(call: Promise<unknown>): Promise<ApiException> {
  // A call that succeeds gives null, which fails the check below, so an expected failure that does
  // not happen cannot pass unnoticed.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Gives a port where nothing listens: a probe server gets it from the system and is closed again
 * before the number is returned.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read before closing, because a closed server has no address.
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('ApiClient failures', () => {
  it('maps a refused connection to NETWORK without a status', async () => {
    // Built by hand because `client` ties the base URL to the running server.
    const api = new ApiClient(
      new TokenStore(memoryStore().store),
      `http://127.0.0.1:${await freePort()}/api`,
    );
    const error = await failure(api.get('/shows'));
    expect(error).toMatchObject({ code: 'NETWORK', message: '网络连接失败', status: undefined });
    // The missing status is undefined on the exception but printed as null.
    expect(error.toString()).toBe('ApiException(NETWORK, null): 网络连接失败');
  });

  it('maps an answer whose headers never come to TIMEOUT', async () => {
    answer = (res) => void hanging.push(res); // holds the connection open without answering
    const { api } = client(undefined, 150);
    const error = await failure(api.get('/shows'));
    expect(error).toMatchObject({ code: 'TIMEOUT', message: '网络超时，请稍后重试', status: undefined });
    expect(error.toString()).toBe('ApiException(TIMEOUT, null): 网络超时，请稍后重试');
  });

  it('does not time out a slow body once the headers are there', async () => {
    answer = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The first write sends the headers along with this piece. The rest follows after 300 ms,
      // twice the client's limit of 150 ms, so the call succeeds only if the limit ends with the
      // headers.
      res.write('{"ok":');
      setTimeout(() => res.end('true}'), 300);
    };
    const { api } = client(undefined, 150);
    await expect(api.get('/slow')).resolves.toEqual({ ok: true });
  });

  // Columns: name, server answer, then the expected code, message and status. Code and message
  // fall back separately: the 400 keeps BAD_INPUT but gets the general message, the 409 the
  // reverse. When `error` is not an object, or the body is a list, both fall back. Values that are
  // not texts are written as JSON, so 7 becomes '7' and false becomes 'false'.
  it.each<[string, Answer, string, string, number]>([
    ['500 with an empty body', text(500, ''), 'REQUEST_FAILED', '请求失败（500）', 500],
    [
      '400 with a code and no message',
      json(400, { error: { code: 'BAD_INPUT' } }),
      'BAD_INPUT',
      '请求失败（400）',
      400,
    ],
    [
      '403 with code and message',
      json(403, { error: { code: 'FORBIDDEN', message: '无权访问' } }),
      'FORBIDDEN',
      '无权访问',
      403,
    ],
    ['404 with error as a text', json(404, { error: 'not found' }), 'REQUEST_FAILED', '请求失败（404）', 404],
    [
      '409 with a message and no code',
      json(409, { error: { message: '已存在' } }),
      'REQUEST_FAILED',
      '已存在',
      409,
    ],
    [
      '422 with values that are not texts',
      json(422, { error: { code: 7, message: false } }),
      '7',
      'false',
      422,
    ],
    [
      '502 with an HTML page',
      text(502, '<h1>Bad gateway</h1>', 'text/html'),
      'REQUEST_FAILED',
      '请求失败（502）',
      502,
    ],
    ['503 with a JSON list', json(503, [{ error: { code: 'X' } }]), 'REQUEST_FAILED', '请求失败（503）', 503],
  ])('maps %s', async (_name, serverAnswer, code, message, status) => {
    answer = serverAnswer;
    const { api } = client();
    const error = await failure(api.get('/shows'));
    expect({ code: error.code, message: error.message, status: error.status }).toEqual({
      code,
      message,
      status,
    });
    expect(error.toString()).toBe(`ApiException(${code}, ${status}): ${message}`);
  });

  // The refusal's body is an object even for `getList`. It still arrives as an ApiException,
  // because the shape check runs only on an answer that `send` returned.
  it.each([
    ['post', (api: ApiClient) => api.post('/x', {})],
    ['put', (api: ApiClient) => api.put('/x', {})],
    ['postIgnoringAnswer', (api: ApiClient) => api.postIgnoringAnswer('/x', {})],
    ['getList', (api: ApiClient) => api.getList('/x')],
  ])('maps failures of %s the same way', async (_name, call) => {
    answer = json(403, { error: { code: 'FORBIDDEN', message: '无权访问' } });
    const error = await failure(call(client().api));
    expect(error).toMatchObject({ code: 'FORBIDDEN', status: 403 });
  });

  it('clears the token on 401 before the error arrives; the next request goes without it', async () => {
    answer = json(401, { error: { code: 'UNAUTHORIZED', message: '请先登录' } });
    const { api, values } = client('t-expired');
    const error = await failure(api.get('/me'));
    // Checked with no further waiting: the client awaits the clearing before it throws.
    expect(values.has('auth_token')).toBe(false);
    expect(error).toMatchObject({ code: 'UNAUTHORIZED', message: '请先登录', status: 401 });
    answer = json(200, {});
    await api.get('/shows');
    expect(seen[0]?.headers.authorization).toBe('Bearer t-expired');
    expect(seen[1]?.headers.authorization).toBeUndefined();
  });

  // These answers have status 200, so `send` returns normally and the shape check throws outside
  // its mapping. A TypeError raised inside `send` would have become NETWORK instead.
  it.each([
    ['a list where an object is expected', json(200, [1, 2]), (api: ApiClient) => api.get('/x')],
    ['an object where a list is expected', json(200, { a: 1 }), (api: ApiClient) => api.getList('/x')],
    ['a text where an object is expected', text(200, 'ok'), (api: ApiClient) => api.post('/x', {})],
    ['null where an object is expected', json(200, null), (api: ApiClient) => api.put('/x', {})],
  ])('rejects %s as a TypeError, not an ApiException', async (_name, serverAnswer, call) => {
    answer = serverAnswer;
    await expect(call(client().api)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('ApiClient requests', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a stored token', 'tok-1', 'Bearer tok-1'],
    ['an empty stored token', '', undefined],
    ['no token', undefined, undefined],
  ])('with %s sends the platform header and the matching authorization', async (_name, token, expected) => {
    const { api } = client(token);
    await api.get('/shows');
    const headers = seen[0]!.headers;
    expect(headers.authorization).toBe(expected);
    expect(headers['x-client-platform']).toBe('android');
    expect(headers.accept).toContain('application/json');
  });

  it('reads the token anew for every request', async () => {
    const { api, values } = client();
    await api.get('/a');
    // Changed directly in the map, past TokenStore, so a token remembered from the first request
    // would show up as a missing header on the second.
    values.set('auth_token', 'fresh');
    await api.get('/b');
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer fresh']);
  });

  it('puts the path under the base URL and encodes the query, leaving out absent values', async () => {
    const { api } = client();
    await api.get('/shows', {
      query: { genre: '都市 爱情&x', page: 2, youth: false, source: undefined, sort: null },
    });
    // The server sees just the path and query; the host is a filler that lets URL parse them.
    const url = new URL(seen[0]!.url, 'http://h');
    expect(url.pathname).toBe('/api/shows');
    // `false` is sent as text, since only undefined and null are dropped. The order is that of the
    // caller's keys.
    expect([...url.searchParams]).toEqual([
      ['genre', '都市 爱情&x'],
      ['page', '2'],
      ['youth', 'false'],
    ]);
  });

  it('sends bodies as JSON', async () => {
    const { api } = client();
    await api.post('/episodes/e1/history', { progressMs: 1200, completed: false });
    await api.put('/me/preferences', { genres: ['a'] });
    expect(seen.map((s) => [s.method, s.headers['content-type'], JSON.parse(s.body) as unknown])).toEqual([
      ['POST', expect.stringContaining('application/json'), { progressMs: 1200, completed: false }],
      ['PUT', expect.stringContaining('application/json'), { genres: ['a'] }],
    ]);
  });

  it('asks the browser to keep a POST alive past the page only when told to', async () => {
    // The spy still calls the real fetch, so both requests reach the server. It is set before the
    // client is made, and so is in place whenever the client looks fetch up.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    try {
      const { api } = client();
      await api.postIgnoringAnswer(
        '/episodes/e1/history',
        { progressMs: 1, completed: false },
        { keepalive: true },
      );
      await api.postIgnoringAnswer('/episodes/e1/history', { progressMs: 2, completed: false });
      const keepalive = fetchSpy.mock.calls.map(
        ([input, init]) => init?.keepalive ?? (input instanceof Request && input.keepalive),
      );
      expect(keepalive).toEqual([true, false]);
      expect(seen.map((s) => JSON.parse(s.body) as unknown)).toEqual([
        { progressMs: 1, completed: false },
        { progressMs: 2, completed: false },
      ]);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spy.
      fetchSpy.mockRestore();
    }
  });
});

describe('ApiClient media reads', () => {
  it('reads a playlist as text, and a range of bytes with its range header', async () => {
    answer = text(200, '#EXTM3U\n', 'application/vnd.apple.mpegurl');
    const { api } = client('t1');
    expect(await api.getText(`${base}/media/a.m3u8`)).toBe('#EXTM3U\n');
    answer = text(206, 'abc', 'video/mp4');
    // The server does not cut anything itself: the body is fixed, and the recorded header is what
    // proves the range was asked for. Status 206 counts as success like any 2xx.
    const bytes = await api.getBytes(`${base}/media/a.mp4`, { range: 'bytes=0-2' });
    expect(new TextDecoder().decode(bytes)).toBe('abc');
    expect(seen[1]?.headers.range).toBe('bytes=0-2');
  });

  it("fails as one ApiException, and a media address's 401 leaves the token", async () => {
    answer = text(401, 'no');
    const { api, values } = client('t1');
    expect(await failure(api.getText(`${base}/media/a.m3u8`))).toBeInstanceOf(ApiException);
    // The address is on the service's own origin, yet the token stays: the kind of call decides
    // this, not the host.
    expect(values.get('auth_token')).toBe('t1');
  });
});

describe('ApiClient requests sent ahead', () => {
  /** A store that can be read without waiting, as the browser's is. */
  function readableNow(token: string | null) {
    // Null means the token was read and there is none, so a request does go ahead, without
    // authorization. That differs from a store lacking `readNow`, where nothing is sent.
    const { store } = memoryStore(token ?? undefined);
    return new ApiClient(new TokenStore({ ...store, readNow: () => token }), base);
  }

  it('sends the request at once; the call that follows takes its answer instead of asking again', async () => {
    answer = json(200, { episodeId: 'e1', ok: true });
    const api = readableNow('tok');
    api.sendAhead('POST', '/playback/sessions', { episodeId: 'e1' });
    await expect(api.post('/playback/sessions', { episodeId: 'e1' })).resolves.toEqual({
      episodeId: 'e1',
      ok: true,
    });
    // Two calls but one request: the answer was taken over.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/api/playback/sessions',
      body: '{"episodeId":"e1"}',
    });
    expect(seen[0]?.headers).toMatchObject({
      authorization: 'Bearer tok',
      'x-client-platform': 'android',
      'content-type': 'application/json',
    });
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['another body', (api) => api.post('/playback/sessions', { episodeId: 'e2' })],
    ['another path', (api) => api.post('/playback/other', { episodeId: 'e1' })],
  ])('sends a call for %s as usual; the request sent ahead stays for its own call', async (_name, call) => {
    const api = readableNow(null);
    api.sendAhead('POST', '/playback/sessions', { episodeId: 'e1' });
    await call(api);
    await api.post('/playback/sessions', { episodeId: 'e1' });
    // One request sent ahead plus one for the differing call. Had that call used up or dropped the
    // waiting answer, the last post would have made it three.
    expect(seen).toHaveLength(2);
    // Filtered rather than indexed, so the order in which the two requests arrive does not matter.
    expect(
      seen.filter((s) => s.url === '/api/playback/sessions' && s.body === '{"episodeId":"e1"}'),
    ).toHaveLength(1);
  });

  it('a GET sent ahead with a query answers the call of that query only', async () => {
    const api = readableNow(null);
    const query = { genre: undefined, sort: 'popular', page: 1, limit: 60 };
    api.sendAhead('GET', '/shows', undefined, query);
    // Overriding `genre` after the spread keeps its place as first key, so it leads the second
    // address. In the request sent ahead it is undefined and left out.
    await api.get('/shows', { query: { ...query, genre: 'dushi' } });
    await api.get('/shows', { query });
    expect(seen.map((s) => s.url)).toEqual([
      '/api/shows?sort=popular&page=1&limit=60',
      '/api/shows?genre=dushi&sort=popular&page=1&limit=60',
    ]);
  });

  it('takes an answer once: a second call asks again', async () => {
    const api = readableNow(null);
    api.sendAhead('GET', '/me/library');
    await api.get('/me/library');
    await api.get('/me/library');
    // The request sent ahead serves the first get; the second get accounts for the other entry.
    expect(seen.map((s) => s.url)).toEqual(['/api/me/library', '/api/me/library']);
  });

  it('sends nothing ahead where the token cannot be read without waiting', async () => {
    const { api } = client('tok');
    api.sendAhead('GET', '/me/library');
    // Gives a request sent by mistake time to arrive before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
    await api.get('/me/library');
    expect(seen).toHaveLength(1);
  });

  it("gives the taking call the answer's failure as an ApiException", async () => {
    // Set before `sendAhead`, since the request leaves at once and not when `post` is called.
    answer = json(403, { error: { code: 'FORBIDDEN', message: '无权播放' } });
    const api = readableNow(null);
    api.sendAhead('POST', '/playback/sessions', { episodeId: 'e1' });
    const error = await failure(api.post('/playback/sessions', { episodeId: 'e1' }));
    expect(error).toMatchObject({ code: 'FORBIDDEN', message: '无权播放', status: 403 });
    // The failed answer is used up like a good one: the taking call does not ask again.
    expect(seen).toHaveLength(1);
  });
});
