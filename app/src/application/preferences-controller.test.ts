/*
 * Checks how the preferences controller combines the device store with the service: which side
 * wins when the value is built, what a change publishes, writes and uploads, and what happens when
 * answers fail or come late. The first groups construct the controller directly with a signed-in
 * flag and a store of their own. The last group goes through the registry, where signing in or out
 * replaces the controller. Service calls are answered by handlers each test registers before
 * starting the controller.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferenceStore, type PreferenceStore } from '@/core/platform/preference-store';
import { AccountRepository } from '@/data/repositories/account-repository';
import { errorAnswer, respond, testApiClient } from '../../test/msw-respond';
import { startMswServer } from '../../test/msw';
import { installFakePlatform, uninstallFakePlatform } from '../../test/fakes/platform';
import { dataOf } from './async-value';
import { authControllerProvider } from './auth-controller';
import { Registry } from './registry';
import {
  PREF_GENRES_KEY,
  PREF_YOUTH_KEY,
  PreferencesController,
  preferencesControllerProvider,
} from './preferences-controller';

const server = startMswServer();

/** A store holding `genres` and `youth` the way the app writes them. */
function storeWith(genres?: string[], youth?: boolean): PreferenceStore {
  const initial: Record<string, string> = {};
  if (genres) initial[PREF_GENRES_KEY] = JSON.stringify(genres);
  // Compared with undefined, so an explicit false is written as a key, while leaving the argument
  // out leaves the key absent.
  if (youth !== undefined) initial[PREF_YOUTH_KEY] = JSON.stringify(youth);
  return memoryPreferenceStore(initial);
}

/**
 * Reads the store directly, past the controller; a key never written comes back as null, which
 * tells "not written" from "written as false".
 */
async function stored(store: PreferenceStore) {
  return { genres: await store.getStringList(PREF_GENRES_KEY), youth: await store.getFlag(PREF_YOUTH_KEY) };
}

function controller(signedIn: boolean, store: PreferenceStore) {
  return new PreferencesController(signedIn, new AccountRepository(testApiClient('t1')), store).start();
}

/** A GET /me/preferences whose answer waits until `release()` is called. */
function heldPreferences(body: unknown) {
  // The promise executor runs at once, so `release` already holds the real resolver when it is
  // returned below.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const seen = respond(server, 'get', '/me/preferences', async () => {
    await gate;
    return HttpResponse.json(body as never);
  });
  return { seen, release };
}

const value = (c: PreferencesController) => dataOf(c.value);

describe('building the value', () => {
  it('signed out, takes the device value and asks the service nothing', async () => {
    const c = controller(false, storeWith(['都市'], true));
    expect(await c.whenReady()).toEqual({ genres: ['都市'], youthMode: true });
  });

  it('a device without keys gives no genres and youth mode off', async () => {
    // Both keys read as null, and `readLocal` turns them into an empty list and false.
    expect(await controller(false, memoryPreferenceStore()).whenReady()).toEqual({
      genres: [],
      youthMode: false,
    });
  });

  // One side is taken whole, never a merge of the two. In the last case youth mode alone makes the
  // service value count as not empty, so its empty genres also replace the local 都市.
  it.each([
    [
      'service genres replace the local ones in memory only',
      { preferences: { genres: ['古装'], youthMode: false } },
      ['古装'],
      false,
    ],
    [
      'empty service preferences keep the local ones',
      { preferences: { genres: [], youthMode: false } },
      ['都市'],
      false,
    ],
    ['a missing preferences object counts as empty', {}, ['都市'], false],
    ['service youth mode alone is not empty', { preferences: { youthMode: true } }, [], true],
  ])('signed in: %s', async (_name, answer, genres, youthMode) => {
    respond(server, 'get', '/me/preferences', answer);
    const store = storeWith(['都市']);
    expect(await controller(true, store).whenReady()).toEqual({ genres, youthMode });
    // Building never writes the device store, nor uploads anything.
    expect(await stored(store)).toEqual({ genres: ['都市'], youth: null });
  });

  it('signed in with both sides empty takes the service value', async () => {
    respond(server, 'get', '/me/preferences', { preferences: { genres: [], youthMode: false } });
    // The device value wins over an empty service value only if it holds something itself; here it
    // does not, so the service value is returned.
    expect(await controller(true, memoryPreferenceStore()).whenReady()).toEqual({
      genres: [],
      youthMode: false,
    });
  });

  it('a failed fetch falls back to the device value', async () => {
    // `build` catches the failed request and returns the local value, so the controller ends with
    // data and not with an error.
    respond(server, 'get', '/me/preferences', () => errorAnswer(500));
    expect(await controller(true, storeWith(['甜宠'], true)).whenReady()).toEqual({
      genres: ['甜宠'],
      youthMode: true,
    });
  });
});

describe('applying', () => {
  it('signed out: publishes at once and writes both keys, nothing is sent', async () => {
    const store = storeWith(['都市'], false);
    const c = controller(false, store);
    await c.whenReady();
    // Not awaited on purpose: with data already present, `apply` publishes the new value before
    // its first await, so the next line can see it synchronously. This needs the `whenReady`
    // above, because while loading the base would first be read from the store.
    const done = c.saveGenres(['古装', '甜宠']);
    expect(value(c)).toEqual({ genres: ['古装', '甜宠'], youthMode: false });
    await done;
    expect(await stored(store)).toEqual({ genres: ['古装', '甜宠'], youth: false });
    await c.setYouthMode(true);
    expect(await stored(store)).toEqual({ genres: ['古装', '甜宠'], youth: true });
  });

  it('signed in: uploads the whole value and keeps the service answer', async () => {
    respond(server, 'get', '/me/preferences', { preferences: { genres: ['都市'], youthMode: false } });
    // The answer differs from what is sent by one extra genre, so the checks below can tell the
    // service's value from the local one.
    const puts = respond(server, 'put', '/me/preferences', {
      preferences: { genres: ['都市', '古装'], youthMode: true },
    });
    const store = memoryPreferenceStore();
    const c = controller(true, store);
    await c.whenReady();
    await c.setYouthMode(true);
    // Only youth mode was changed, yet the genres go along, since a change is applied to the
    // current value and the whole result is uploaded.
    expect(puts.map((r) => r.body)).toEqual([{ genres: ['都市'], youthMode: true }]);
    expect(value(c)).toEqual({ genres: ['都市', '古装'], youthMode: true });
    expect(await stored(store)).toEqual({ genres: ['都市', '古装'], youth: true });
  });

  it.each([
    ['a failed upload', () => errorAnswer(500)],
    ['an answer without preferences', () => HttpResponse.json({ ok: true })],
  ])('signed in: %s keeps what the user chose', async (_name, answer) => {
    respond(server, 'get', '/me/preferences', { preferences: { genres: ['都市'], youthMode: false } });
    respond(server, 'put', '/me/preferences', answer);
    const store = memoryPreferenceStore();
    const c = controller(true, store);
    await c.whenReady();
    // The choice is published and written to the device before the upload begins, and a failed
    // upload is caught, so the save still resolves.
    await expect(c.saveGenres(['古装'])).resolves.toBeUndefined();
    expect(value(c)).toEqual({ genres: ['古装'], youthMode: false });
    expect(await stored(store)).toEqual({ genres: ['古装'], youth: false });
  });

  it('a change while the first build runs keeps the stored genres and is not undone by the build', async () => {
    const held = heldPreferences({ preferences: { genres: ['科幻'], youthMode: false } });
    const puts = respond(server, 'put', '/me/preferences', (request) =>
      HttpResponse.json({ preferences: request.body as never }),
    );
    const store = storeWith(['都市', '甜宠'], false);
    const c = controller(true, store);
    // The service has not answered yet, so the base comes from the device: 都市 and 甜宠 with youth
    // mode off. The change raises the generation from 0 to 1, and the build, which began at 0, may
    // no longer publish its 科幻.
    await c.setYouthMode(true);
    expect(value(c)).toEqual({ genres: ['都市', '甜宠'], youthMode: true });
    held.release();
    expect(await c.whenReady()).toEqual({ genres: ['都市', '甜宠'], youthMode: true });
    expect(puts.map((r) => r.body)).toEqual([{ genres: ['都市', '甜宠'], youthMode: true }]);
    // The change does not start another fetch; the single request is the one made by the first
    // build.
    expect(held.seen).toHaveLength(1);
  });

  it('a late answer to an earlier save does not replace a newer choice', async () => {
    let releaseFirst = (): void => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    respond(server, 'put', '/me/preferences', async (request, call) => {
      // Only the first upload is held back; later ones are answered at once with the body they
      // sent.
      if (call === 1) await firstHeld;
      return HttpResponse.json({ preferences: request.body as never });
    });
    respond(server, 'get', '/me/preferences', { preferences: { genres: ['都市'], youthMode: false } });
    const store = memoryPreferenceStore();
    const c = controller(true, store);
    await c.whenReady();
    // Awaiting this here would hang, since its upload waits for `releaseFirst`. It runs as
    // generation 1 and the next save as generation 2, so when its answer finally comes it is
    // dropped before touching the value or the store.
    const first = c.saveGenres(['古装']);
    await c.saveGenres(['甜宠']);
    releaseFirst();
    await first;
    expect(value(c)).toEqual({ genres: ['甜宠'], youthMode: false });
    expect(await stored(store)).toEqual({ genres: ['甜宠'], youth: false });
  });

  it('a device store that cannot be written fails the save', async () => {
    const failing: PreferenceStore = {
      getStringList: async () => null,
      getFlag: async () => null,
      // Only the genres write fails. The device write sits outside the `try` that guards the
      // upload, so its error reaches the caller, unlike a failed upload.
      setStringList: () => Promise.reject(new Error('disk full')),
      setFlag: async () => undefined,
    };
    const c = controller(false, failing);
    await c.whenReady();
    await expect(c.saveGenres(['古装'])).rejects.toThrow('disk full');
  });
});

describe('following the session', () => {
  beforeEach(() => {
    // The provider takes its store from `preferenceStore()`, so the device genres are seeded
    // through the fake platform instead of being passed in.
    installFakePlatform({ preferences: { [PREF_GENRES_KEY]: JSON.stringify(['都市']) } });
  });
  afterEach(() => uninstallFakePlatform());

  it('is built again on sign-in and on sign-out', async () => {
    respond(server, 'post', '/auth/login', { token: 't9', user: { id: 'u1', email: 'a@b.c' } });
    respond(server, 'post', '/auth/logout', {});
    const gets = respond(server, 'get', '/me/preferences', {
      preferences: { genres: ['古装'], youthMode: true },
    });
    const registry = new Registry();
    const signedOut = registry.read(preferencesControllerProvider);
    expect(await signedOut.whenReady()).toEqual({ genres: ['都市'], youthMode: false });
    expect(gets).toHaveLength(0);

    // The provider watches the auth controller, so the changed session makes the next read build a
    // new controller, this time with the signed-in flag set.
    await registry.read(authControllerProvider).login('a@b.c', 'secret');
    const signedIn = registry.read(preferencesControllerProvider);
    expect(signedIn).not.toBe(signedOut);
    expect(await signedIn.whenReady()).toEqual({ genres: ['古装'], youthMode: true });
    // The fetch carries the token from the login answer, so the rebuilt controller asked for the
    // preferences of the new session.
    expect(gets[0]?.headers.get('authorization')).toBe('Bearer t9');

    await registry.read(authControllerProvider).logout();
    const again = registry.read(preferencesControllerProvider);
    expect(again).not.toBe(signedIn);
    // The device still holds what was chosen there: signing in did not write it.
    expect(await again.whenReady()).toEqual({ genres: ['都市'], youthMode: false });
  });
});
