/*
 * Drives the preferences page through the rendered app, with a fake platform for device storage
 * and a mock server for the API. The cases cover saving on the device when signed out, uploading
 * when signed in, and what the page does when genres, the device store or the save fail. Each test
 * installs its platform and answers before rendering, because the app starts asking as soon as it
 * renders.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { authControllerProvider, userOf } from '@/application/auth-controller';
import { PREF_GENRES_KEY, PREF_YOUTH_KEY } from '@/application/preferences-controller';
import {
  memoryPreferenceStore,
  setPreferenceStore,
  type PreferenceStore,
} from '@/core/platform/preference-store';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

// The fake platform is global state, so it is removed after each test to keep stored preferences
// or a session from reaching the next one.
afterEach(() => uninstallFakePlatform());

/**
 * The order matters: the tests click in a different order, so a save that followed this list
 * instead of the clicks would fail.
 */
const GENRES = [
  { label: '都市', slug: 'dushi' },
  { label: '古装', slug: 'guzhuang' },
  { label: '甜宠', slug: 'tianchong' },
];

/** A memory store with some operations replaced. */
function storeWith(overrides: Partial<PreferenceStore>): PreferenceStore {
  const base = memoryPreferenceStore();
  // Each method forwards to the base store, and the overrides are spread last so that they win.
  return {
    getStringList: (key) => base.getStringList(key),
    setStringList: (key, value) => base.setStringList(key, value),
    getFlag: (key) => base.getFlag(key),
    setFlag: (key, value) => base.setFlag(key, value),
    ...overrides,
  };
}

/**
 * Waits up to four seconds, since the chips appear only after the genres have been answered. The
 * result is a promise and must be awaited.
 */
const chip = (name: string) => screen.findByRole('checkbox', { name }, { timeout: 4000 });

describe('PreferencesScreen', () => {
  it('signed out: saves the chosen genres on the device and the theater narrows at once', async () => {
    const fakes = installFakePlatform();
    respond(server, 'get', '/genres', GENRES);
    // The answer holds all three shows, so the missing one at the end shows the app's narrowing
    // and not a shorter list from the server.
    respond(server, 'get', '/shows', {
      items: [
        { id: '1', title: '剧1', genres: ['都市'] },
        { id: '2', title: '剧2', genres: ['古装'] },
        { id: '3', title: '剧3', genres: ['甜宠'] },
      ],
    });
    const app = renderApp('/preferences');
    await userEvent.click(await chip('甜宠'));
    await userEvent.click(await chip('古装'));
    expect(screen.getByText('已选 2 个题材')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '保存偏好' }));
    expect(await screen.findByText('已保存（登录后会自动同步）')).toBeInTheDocument();
    // 甜宠 was clicked first, so it comes first here although the offered list has it last.
    expect(await fakes.preferences.getStringList(PREF_GENRES_KEY)).toEqual(['甜宠', '古装']);
    expect(await fakes.preferences.getFlag(PREF_YOUTH_KEY)).toBe(false);

    act(() => app.navigator.go('/theater'));
    await screen.findByText('热播推荐', {}, { timeout: 4000 });
    // Collects the labels of buttons that start with 剧, in page order, which leaves out the other
    // buttons.
    const titles = screen.queryAllByRole('button', { name: /^剧/ }).map((b) => b.getAttribute('aria-label'));
    // 剧1 has only 都市, which wasn't chosen. The remaining shows keep the server's order, not the
    // order in which the genres were picked.
    expect(titles).toEqual(['剧2', '剧3']);
  });

  it('signed in: uploads the selection in the order chosen and says "已保存"', async () => {
    installFakePlatform({ secure: { auth_token: 't1' } });
    respond(server, 'get', '/auth/me', { user: { id: 'u1', email: 'a@b.c' } });
    respond(server, 'get', '/genres', GENRES);
    respond(server, 'get', '/me/preferences', { preferences: { genres: ['都市'], youthMode: true } });
    // Echoes the uploaded preferences back and records each request, so the body can be checked
    // below.
    const puts = respond(server, 'put', '/me/preferences', (request) =>
      HttpResponse.json({ preferences: request.body as never }),
    );
    // Opened from the drawer, once the session is known.
    const app = renderApp('/scan');
    // Without this wait the page could open before the user is known and take the signed-out path.
    await waitFor(() => expect(userOf(app.registry.read(authControllerProvider).value)).not.toBeNull());
    act(() => void app.navigator.push('/preferences'));
    // The chip can appear before the account's preferences are applied, so the check repeats until
    // it is ticked.
    await waitFor(async () => expect(await chip('都市')).toHaveAttribute('aria-checked', 'true'));
    // Starting from 都市, the three clicks give 都市, 甜宠; then 甜宠 alone, as the second click removes
    // 都市; then 甜宠, 古装.
    await userEvent.click(await chip('甜宠'));
    await userEvent.click(await chip('都市'));
    await userEvent.click(await chip('古装'));
    await userEvent.click(screen.getByRole('button', { name: '保存偏好' }));
    expect(await screen.findByText('已保存')).toBeInTheDocument();
    // `youthMode` was never touched on the page, so true shows that the loaded value is sent back
    // unchanged.
    expect(puts.at(-1)?.body).toEqual({ genres: ['甜宠', '古装'], youthMode: true });
  });

  it('without offered genres keeps and saves the labels chosen before', async () => {
    // The fake store takes a string list in its JSON form.
    const fakes = installFakePlatform({ preferences: { [PREF_GENRES_KEY]: JSON.stringify(['悬疑']) } });
    respond(server, 'get', '/genres', () => errorAnswer(500));
    renderApp('/preferences');
    expect(await screen.findByText('暂无题材分类', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByText('已选 1 个题材')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '保存偏好' }));
    await screen.findByText('已保存（登录后会自动同步）');
    expect(await fakes.preferences.getStringList(PREF_GENRES_KEY)).toEqual(['悬疑']);
  });

  it('a device store that cannot be read leaves the page ready with nothing selected', async () => {
    installFakePlatform();
    // Set after the platform is installed so that this store is the one in use. Only reading the
    // list fails; the other operations still work.
    setPreferenceStore(storeWith({ getStringList: () => Promise.reject(new Error('unreadable')) }));
    respond(server, 'get', '/genres', GENRES);
    renderApp('/preferences');
    expect(await chip('都市')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('已选 0 个题材')).toBeInTheDocument();
  });

  it('a failed save says "保存失败：" with the error and enables the button again', async () => {
    installFakePlatform();
    // A placeholder until the promise below is built; its executor runs at once, so `fail` already
    // rejects by the time it is called.
    let fail: () => void = () => undefined;
    const writes = new Promise<void>((_resolve, reject) => {
      fail = () => reject(new Error('disk full'));
    });
    // The write stays pending until `fail` is called, which holds the page in its saving state
    // long enough to check the disabled button.
    setPreferenceStore(storeWith({ setStringList: () => writes }));
    respond(server, 'get', '/genres', GENRES);
    renderApp('/preferences');
    await userEvent.click(await chip('都市'));
    await userEvent.click(screen.getByRole('button', { name: '保存偏好' }));
    expect(screen.getByRole('button', { name: '保存中…' })).toBeDisabled();
    act(() => fail());
    expect(await screen.findByText('保存失败：disk full')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存偏好' })).toBeEnabled();
  });
});
