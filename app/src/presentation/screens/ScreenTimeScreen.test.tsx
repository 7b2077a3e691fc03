import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';
import { showSnack } from '../widgets/snackbar';
import type * as Snackbar from '../widgets/snackbar';

// Snack bars outlive a test; the calls tell what this page said.
vi.mock('../widgets/snackbar', async (importOriginal) => {
  const original = await importOriginal<typeof Snackbar>();
  return { ...original, showSnack: vi.fn(original.showSnack) };
});

const server = startMswServer();

// The page is a lazy chunk; loading it once up front keeps the first test inside its timeouts.
beforeAll(async () => {
  await import('./ScreenTimeScreen');
});
beforeEach(() => {
  vi.mocked(showSnack).mockClear();
  installFakePlatform({ secure: { auth_token: 't1' } });
});
afterEach(() => uninstallFakePlatform());

const saved = () => new HttpResponse(null, { status: 204 });
const slider = () => screen.findByRole('slider', { name: '每日观看上限（分钟）' }, { timeout: 4000 });
const passwordField = () => screen.getByLabelText('4 位密码（可选）');

describe('ScreenTimeScreen', () => {
  it('shows today and the limit, and saves a moved limit with the password as typed', async () => {
    respond(server, 'get', '/me/screen-time', { dailyLimitMinutes: 120, todayMs: 89 * 60_000 + 30_000 });
    const puts = respond(server, 'put', '/me/screen-time', saved);
    renderApp('/screen-time');
    expect(await screen.findByText('90 分钟')).toBeInTheDocument();
    expect(screen.getByText('120 分钟')).toBeInTheDocument();
    expect(await slider()).toHaveValue('120');

    fireEvent.change(await slider(), { target: { value: '135' } });
    expect(screen.getByText('135 分钟')).toBeInTheDocument();
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('maxlength', '4');
    await userEvent.type(passwordField(), ' 12');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    expect(await screen.findByText('已保存')).toBeInTheDocument();
    expect(puts.map((p) => p.body)).toEqual([{ dailyLimitMinutes: 135, password: ' 12' }]);
    expect(passwordField()).toHaveValue(' 12');
  });

  it('a limit outside the slider shows as it is and is sent back unchanged', async () => {
    respond(server, 'get', '/me/screen-time', { dailyLimitMinutes: 900 });
    const puts = respond(server, 'put', '/me/screen-time', saved);
    renderApp('/screen-time');
    expect(await screen.findByText('900 分钟')).toBeInTheDocument();
    expect(await slider()).toHaveValue('720');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByText('已保存');
    expect(puts.map((p) => p.body)).toEqual([{ dailyLimitMinutes: 900 }]);
  });

  it('a failed load leaves 0 minutes and 60; a failed save says nothing', async () => {
    respond(server, 'get', '/me/screen-time', () => errorAnswer(401, 'UNAUTHORIZED', '请先登录'));
    const puts = respond(server, 'put', '/me/screen-time', () => errorAnswer(500));
    renderApp('/screen-time');
    await slider();
    await waitFor(() => expect(screen.getByText('0 分钟')).toBeInTheDocument());
    expect(screen.getByText('60 分钟')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(puts[0]?.body).toEqual({ dailyLimitMinutes: 60 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(showSnack).not.toHaveBeenCalled();
    expect(screen.getByText('60 分钟')).toBeInTheDocument();
  });

  it('never shows or stores the password', async () => {
    const fakes = installFakePlatform({ secure: { auth_token: 't1' } });
    respond(server, 'get', '/me/screen-time', {});
    respond(server, 'put', '/me/screen-time', saved);
    renderApp('/screen-time');
    await userEvent.type(await screen.findByLabelText('4 位密码（可选）'), '4821');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByText('已保存');
    expect(document.body.textContent).not.toContain('4821');
    expect([...fakes.secureStore.values.values()]).toEqual(['t1']);
    expect(JSON.stringify(Object.entries(localStorage))).not.toContain('4821');
  });
});
