/*
 * Runs the screen-time page inside the whole app against a mocked service and checks what it shows
 * and which bodies it sends. Each test first registers its answers for reading and writing
 * /me/screen-time, then renders the route, because the page loads as soon as it opens. The arrays
 * returned by respond collect the requests, so a test can compare exact bodies and their order.
 * The snack bar function is wrapped in a spy shared by all tests and cleared before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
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
  // The spy calls the real function, so messages still appear on the page and can be found as
  // text; the other exports stay as they are.
  return { ...original, showSnack: vi.fn(original.showSnack) };
});

const server = startMswServer();

// The page is a lazy chunk; loading it once up front keeps the first test inside its timeouts.
beforeAll(async () => {
  await import('./ScreenTimeScreen');
});
beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the wrapped implementation. Without it, a check
  // such as not.toHaveBeenCalled would see calls from earlier tests.
  vi.mocked(showSnack).mockClear();
  // The stored token makes the app start with a sign-in, and it must be in place before renderApp.
  installFakePlatform({ secure: { auth_token: 't1' } });
});
afterEach(() => uninstallFakePlatform());

/**
 * Builds a new response for each request, since a response object is meant to be used once; 204
 * carries no body.
 */
const saved = () => new HttpResponse(null, { status: 204 });
/**
 * Found by its accessible name, so this also fails if the slider loses its link to the visible
 * label. The timeout is longer than the library's default of one second.
 */
const slider = () => screen.findByRole('slider', { name: '每日观看上限（分钟）' }, { timeout: 4000 });
const passwordField = () => screen.getByLabelText('4 位密码（可选）');

describe('ScreenTimeScreen', () => {
  it('shows today and the limit, and saves a moved limit with the password as typed', async () => {
    // 89 * 60,000 + 30,000 ms is 89.5 minutes, which the page must show rounded up as 90.
    respond(server, 'get', '/me/screen-time', { dailyLimitMinutes: 120, todayMs: 89 * 60_000 + 30_000 });
    const puts = respond(server, 'put', '/me/screen-time', saved);
    renderApp('/screen-time');
    expect(await screen.findByText('90 分钟')).toBeInTheDocument();
    expect(screen.getByText('120 分钟')).toBeInTheDocument();
    expect(await slider()).toHaveValue('120');

    // Sets the range input directly, as there is no layout here in which to drag a thumb.
    fireEvent.change(await slider(), { target: { value: '135' } });
    expect(screen.getByText('135 分钟')).toBeInTheDocument();
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('maxlength', '4');
    // A leading blank and only three characters: the text must arrive neither trimmed nor filled
    // up to four.
    await userEvent.type(passwordField(), ' 12');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    expect(await screen.findByText('已保存')).toBeInTheDocument();
    // The body has no currentPassword, because the loaded info reported no password and none was
    // asked for.
    expect(puts.map((p) => p.body)).toEqual([{ dailyLimitMinutes: 135, password: ' 12' }]);
    expect(passwordField()).toHaveValue(' 12');
  });

  // The stored 900 lies above the slider's maximum. Only the thumb is held at 720; the text and
  // the request keep 900, so saving without touching the slider does not lower the limit. The
  // empty password field adds no password key.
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

  it('a failed load shows the failure with "重试", keeps every control disabled and sends nothing', async () => {
    // The handler reads this flag on every request, so setting it to false later lets the same
    // handler succeed.
    let failing = true;
    const infos = respond(server, 'get', '/me/screen-time', () =>
      failing ? errorAnswer(503, 'UNAVAILABLE', '服务繁忙') : HttpResponse.json({ dailyLimitMinutes: 180 }),
    );
    const puts = respond(server, 'put', '/me/screen-time', saved);
    renderApp('/screen-time');
    expect(
      await screen.findByText('加载失败：ApiException(UNAVAILABLE, 503): 服务繁忙', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    expect(await slider()).toBeDisabled();
    expect(passwordField()).toBeDisabled();
    const save = screen.getByRole('button', { name: '保存' });
    expect(save).toBeDisabled();
    // A disabled Material button has pointer-events: none, and user-event would refuse to click
    // it. Turning that check off lets the click go through, to prove that nothing is sent even
    // then.
    await userEvent.click(save, { pointerEventsCheck: 0 });
    expect(puts).toHaveLength(0);

    failing = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('180 分钟')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByText('已保存');
    // The stored 180 goes back, never the 60 shown before anything was known.
    expect(puts.map((p) => p.body)).toEqual([{ dailyLimitMinutes: 180 }]);
    // Only a lower bound: at least the failed load and the one after "重试".
    expect(infos.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    [401, '保存失败，请先登录'],
    [500, '保存失败：ApiException(ERROR, 500): 出错了'],
  ])('a save refused with %d says %j and keeps the page as it was', async (status, message) => {
    respond(server, 'get', '/me/screen-time', { dailyLimitMinutes: 120 });
    respond(server, 'put', '/me/screen-time', () => errorAnswer(status));
    renderApp('/screen-time');
    fireEvent.change(await slider(), { target: { value: '150' } });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // Looks at the spy instead of the page, where a message from an earlier test might still be
    // visible.
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith(message));
    // A refusal leaves the chosen 150 in place and enables the button again, so the user can retry
    // at once.
    expect(screen.getByText('150 分钟')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('with a parental password, a new limit asks for it and the dialog shows a refusal', async () => {
    respond(server, 'get', '/me/screen-time', { dailyLimitMinutes: 120, hasPassword: true });
    // Accepts the change only with 4321 as the current password; every other body, including one
    // without the field, gets the 403.
    const puts = respond(server, 'put', '/me/screen-time', (request) =>
      (request.body as { currentPassword?: string }).currentPassword === '4321'
        ? saved()
        : errorAnswer(403, 'WRONG_PARENTAL_PASSWORD', '家长密码错误'),
    );
    renderApp('/screen-time');
    fireEvent.change(await slider(), { target: { value: '720' } });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    const asked = await screen.findByRole('dialog', { name: '请输入家长密码' });
    await userEvent.type(within(asked).getByLabelText('家长密码'), '0000');
    await userEvent.click(within(asked).getByRole('button', { name: '确定' }));
    expect(await within(asked).findByRole('alert')).toHaveTextContent('家长密码错误');
    // The refusal belongs to the open dialog alone; a snack bar would report it twice.
    expect(showSnack).not.toHaveBeenCalled();
    // Typed without clearing first: the second body can only be 4321 if the dialog no longer holds
    // the refused 0000.
    await userEvent.type(within(asked).getByLabelText('家长密码'), '4321');
    await userEvent.click(within(asked).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('已保存'));
    expect(puts.map((p) => p.body)).toEqual([
      { dailyLimitMinutes: 720, currentPassword: '0000' },
      { dailyLimitMinutes: 720, currentPassword: '4321' },
    ]);
  });

  it('never shows or stores the password', async () => {
    // Installed again to get hold of the fake store; it has to happen before the app renders, so
    // that the app uses this one.
    const fakes = installFakePlatform({ secure: { auth_token: 't1' } });
    respond(server, 'get', '/me/screen-time', {});
    respond(server, 'put', '/me/screen-time', saved);
    renderApp('/screen-time');
    await userEvent.type(await screen.findByLabelText('4 位密码（可选）'), '4821');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByText('已保存');
    // textContent leaves out the values of inputs, so this catches the password being written
    // anywhere as text, not its presence in the field.
    expect(document.body.textContent).not.toContain('4821');
    // The sign-in token must remain the only value in the secure store.
    expect([...fakes.secureStore.values.values()]).toEqual(['t1']);
    expect(JSON.stringify(Object.entries(localStorage))).not.toContain('4821');
  });
});
