/*
 * Checks the session controller against a mock HTTP server, with a token store kept in memory.
 * `setup` puts that store into a fresh registry, and reading the controller from the registry
 * starts its first build. Tests register their answers before `setup`, or before the operation
 * that needs them, then wait for `settled` and compare three things: the session value, the stored
 * token and the requests seen. A counting dependant shows how often a change of session rebuilds
 * what watches it.
 */
import { HttpResponse } from 'msw';
import { ApiException } from '@/core/api/api-exception';
import { ApiClient } from '@/core/api/api-client';
import { TokenStore } from '@/core/auth/token-store';
import { startMswServer } from '../../test/msw';
import { errorAnswer, memorySecureStore, respond } from '../../test/msw-respond';
import type { AuthController } from './auth-controller';
import { authControllerProvider, type Session } from './auth-controller';
import type { AsyncValue } from './async-value';
import { apiClientProvider, tokenStoreProvider } from './providers';
import { provider, Registry } from './registry';

const server = startMswServer();
const ann = { id: 'u1', email: 'ann@x.cn', displayName: '安' };

/**
 * An undefined token leaves the store empty, while '' is stored as an empty string, so the two
 * signed-out cases stay distinct.
 */
function setup(token?: string) {
  const tokens = new TokenStore(memorySecureStore(token === undefined ? {} : { auth_token: token }));
  const registry = new Registry().override(tokenStoreProvider, tokens);
  // Something that watches the session, as the preferences controller does.
  let dependantBuilds = 0;
  const dependant = provider('dependant', (ref) => {
    ref.watch(authControllerProvider);
    return ++dependantBuilds;
  });
  // A page shows it, so the registry builds it afresh after each change.
  registry.listen(dependant, () => undefined);
  // This first read builds the dependant and, through its watch, creates and starts the
  // controller, so the first build is already running when `setup` returns.
  registry.read(dependant);
  // Reads through the registry at each call instead of holding on to one instance.
  const controller = () => registry.read(authControllerProvider);
  return { tokens, registry, controller, dependantBuilds: () => dependantBuilds };
}

/** Waits until the first build has finished. */
async function settled(controller: () => AuthController): Promise<AsyncValue<Session>> {
  // The assertion throws while the value is loading, and `waitFor` retries it until it passes. An
  // error value also counts as settled.
  await vi.waitFor(() => expect(controller().value.status).not.toBe('loading'));
  return controller().value;
}

describe('AuthController.build', () => {
  it('is signed out on a fresh install without asking the service', async () => {
    const seen: string[] = [];
    server.events.on('request:start', ({ request }) => void seen.push(request.url));
    const { controller } = setup();
    // Even without a token the first value is loading, because `build` has to await the token
    // store before it can answer null.
    expect(controller().value.status).toBe('loading');
    expect(await settled(controller)).toEqual({ status: 'data', data: null });
    expect(seen).toEqual([]);
    // The server is shared by the tests here, so this listener must not outlive its test.
    server.events.removeAllListeners();
  });

  it('treats an empty stored token as none', async () => {
    const { controller } = setup('');
    expect(await settled(controller)).toEqual({ status: 'data', data: null });
  });

  it('is the user of a working token', async () => {
    const seen = respond(server, 'get', '/auth/me', { user: ann });
    const { controller } = setup('tok');
    const value = await settled(controller);
    expect(value.status === 'data' && value.data?.name).toBe('安');
    // Shows that the token in the store is the one the request carried.
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer tok');
  });

  // Each row gives the failure and the token expected afterwards. In all three the controller
  // turns the ApiException into a null session; they differ only in the store, where 401 leaves
  // null and the other two leave 'tok', so a later start can try it again.
  it.each([
    ['a 401 deletes the token', () => errorAnswer(401, 'UNAUTHORIZED', '未登录'), null],
    ['no network keeps the token', () => HttpResponse.error(), 'tok'],
    ['a service error keeps the token', () => errorAnswer(500, 'INTERNAL', '服务异常'), 'tok'],
  ])('signs out when /auth/me fails: %s', async (_case, failure, tokenAfter) => {
    respond(server, 'get', '/auth/me', failure);
    const { controller, tokens } = setup('tok');
    expect(await settled(controller)).toEqual({ status: 'data', data: null });
    expect(await tokens.readToken()).toBe(tokenAfter);
  });

  // A displayName of 42 fails while the answer is being read, not as an ApiException, so `build`
  // rethrows it and the value becomes an error instead of a signed-out session.
  it('is an error when /auth/me answers something that is not a user', async () => {
    respond(server, 'get', '/auth/me', { user: { id: 'u1', displayName: 42 } });
    const { controller } = setup('tok');
    const value = await settled(controller);
    expect(value.status).toBe('error');
  });

  // Only an absent displayName falls back to the part of the email before the @, giving 'ann'; an
  // empty one is kept as ''.
  it.each([
    ['absent', { email: 'ann@x.cn' }, 'ann'],
    ['empty', { email: 'ann@x.cn', displayName: '' }, ''],
  ])('names the user with displayName %s', async (_case, user, name) => {
    respond(server, 'get', '/auth/me', { user });
    const { controller } = setup('tok');
    const value = await settled(controller);
    expect(value.status === 'data' && value.data?.name).toBe(name);
  });
});

describe('AuthController.login and register', () => {
  it('stores the token and signs in', async () => {
    respond(server, 'post', '/auth/login', { token: 'new', user: ann });
    const { controller, tokens } = setup();
    // Waiting here lets the signed-out first build finish, so what follows is the effect of the
    // login alone.
    await settled(controller);
    await expect(controller().login('ann@x.cn', 'pw')).resolves.toBe(true);
    expect(await tokens.readToken()).toBe('new');
    expect(controller().value).toMatchObject({ status: 'data', data: { id: 'u1' } });
  });

  it('stores the token of a new account and signs in', async () => {
    respond(server, 'post', '/auth/register', { token: 'reg', user: ann });
    const { controller, tokens } = setup();
    await settled(controller);
    await expect(controller().register('安', 'ann@x.cn', 'pw')).resolves.toBe(true);
    expect(await tokens.readToken()).toBe('reg');
    expect(controller().value).toMatchObject({ status: 'data', data: { id: 'u1' } });
  });

  it('throws the refusal of a wrong password, stores nothing and stays signed out', async () => {
    respond(server, 'post', '/auth/login', () => errorAnswer(401, 'INVALID_CREDENTIALS', '邮箱或密码错误'));
    const { controller, tokens, dependantBuilds } = setup();
    await settled(controller);
    // Counted after the first build has settled, so any later increase could only come from the
    // login attempt.
    const builds = dependantBuilds();
    // One login attempt serves both assertions below: the promise is kept and awaited twice, so
    // only a single request is sent.
    const failure = controller().login('ann@x.cn', 'wrong');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS', message: '邮箱或密码错误' });
    expect(await tokens.readToken()).toBeNull();
    expect(controller().value).toEqual({ status: 'data', data: null });
    // The refusal is thrown before `saveToken` and `signedIn` are reached, so no value is emitted
    // and nothing that watches the session is rebuilt.
    expect(dependantBuilds()).toBe(builds);
  });

  // A refused registration must touch neither half of the state: the session still holds u1 and
  // the store still holds the old 'tok'.
  it('keeps the user signed in when a second registration is refused', async () => {
    respond(server, 'get', '/auth/me', { user: ann });
    respond(server, 'post', '/auth/register', () => errorAnswer(409, 'EMAIL_TAKEN', '邮箱已注册'));
    const { controller, tokens } = setup('tok');
    await settled(controller);
    await expect(controller().register('', 'ann@x.cn', 'pw')).rejects.toMatchObject({ code: 'EMAIL_TAKEN' });
    expect(controller().value).toMatchObject({ status: 'data', data: { id: 'u1' } });
    expect(await tokens.readToken()).toBe('tok');
  });

  // The first build starts at epoch 0 and hangs on `/auth/me`. The login raises the epoch to 1, so
  // when the 500 arrives the build's null session no longer matches and is dropped. Without that
  // check the user would be signed out again right after signing in.
  it('is not overwritten by a first build that finishes after the sign-in', async () => {
    let answerMe: ((response: Response) => void) | undefined;
    respond(server, 'get', '/auth/me', () => new Promise<Response>((resolve) => (answerMe = resolve)));
    respond(server, 'post', '/auth/login', { token: 'new', user: ann });
    const { controller } = setup('old');
    // The login must wait until the first build has really reached `/auth/me`; otherwise the two
    // would not overlap.
    await vi.waitFor(() => expect(answerMe).toBeDefined());
    await controller().login('ann@x.cn', 'pw');
    answerMe!(errorAnswer(500));
    // Nothing signals that a value was dropped, so the test gives the late answer 50 ms to work
    // through before looking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller().value).toMatchObject({ status: 'data', data: { id: 'u1' } });
  });
});

describe('AuthController.logout', () => {
  // The three rows cover success, no network and a refusal; the outcome on the device has to be
  // the same for each.
  it.each([
    ['the service answers', () => HttpResponse.json({ ok: true })],
    ['the device is offline', () => HttpResponse.error()],
    ['the service refuses', () => errorAnswer(500)],
  ])('deletes the token and signs out when %s', async (_case, answer) => {
    respond(server, 'get', '/auth/me', { user: ann });
    const seen = respond(server, 'post', '/auth/logout', answer);
    const { controller, tokens } = setup('tok');
    await settled(controller);
    await controller().logout();
    // The service can only be told with the token still in place, so the request has to go out
    // before the store is cleared.
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer tok');
    expect(await tokens.readToken()).toBeNull();
    expect(controller().value).toEqual({ status: 'data', data: null });
  });
});

describe('the session and what watches it', () => {
  it('rebuilds the dependants once per change of session', async () => {
    respond(server, 'post', '/auth/login', { token: 'new', user: ann });
    respond(server, 'post', '/auth/logout', {});
    const { controller, dependantBuilds } = setup();
    await settled(controller);
    const afterBuild = dependantBuilds();
    await controller().login('ann@x.cn', 'pw');
    // One sign-in is one emission. A loading value sent before the user would add a second rebuild
    // and make this afterBuild + 2.
    expect(dependantBuilds()).toBe(afterBuild + 1);
    await controller().logout();
    expect(dependantBuilds()).toBe(afterBuild + 2);
  });

  it('is created over the one token store the API client uses', () => {
    const { registry, tokens } = setup();
    expect(registry.read(apiClientProvider)).toBeInstanceOf(ApiClient);
    // `toBe` compares identity: a second store with equal contents would not see a token saved or
    // cleared by the controller.
    expect(registry.read(apiClientProvider).tokenStore).toBe(tokens);
  });
});
