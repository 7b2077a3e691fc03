/*
 * Runs the youth-protection page inside the whole app against a fake platform and a mocked HTTP
 * server. A typical test installs the platform, registers the server's answers, renders a route
 * and then acts as a user would. Results are read from three places: the screen, the recorded
 * snack-bar calls and the request bodies the server saw. The platform and the answers must be in
 * place before rendering, because the app begins loading at once. The groups go from signed out,
 * through signing in, to an account guarded by a parental password.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { PREF_YOUTH_KEY } from '@/application/preferences-controller';
import { PREF_YOUTH_GUARD_KEY } from '@/application/youth-guard';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, type SeenRequest } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';
import { showSnack } from '../widgets/snackbar';
import type * as Snackbar from '../widgets/snackbar';

// Snack bars outlive a test; the calls tell what this page said.
vi.mock('../widgets/snackbar', async (importOriginal) => {
  // The real module stays in use and showSnack still runs; the wrapper only records its calls, so
  // the page behaves as usual.
  const original = await importOriginal<typeof Snackbar>();
  return { ...original, showSnack: vi.fn(original.showSnack) };
});

const server = startMswServer();

// The page is a lazy chunk; loading it once up front keeps the first test inside its timeouts.
beforeAll(async () => {
  await import('./MinorProtectionScreen');
});
// Clears the recorded calls but keeps the implementation. Without it a message from an earlier
// test could satisfy toHaveBeenLastCalledWith too early.
beforeEach(() => vi.mocked(showSnack).mockClear());
afterEach(() => uninstallFakePlatform());

const USER = { user: { id: 'u1', email: 'a@b.c', displayName: '小明' } };
/**
 * A function, since a response body can be read only once and each request therefore needs a fresh
 * response.
 */
const unauthorized = () => errorAnswer(401, 'UNAUTHORIZED', '请先登录');
/**
 * Answers a PUT with no content, so the page learns the new state only by reading the info again.
 */
const saved = () => new HttpResponse(null, { status: 204 });

/**
 * Often the first query after rendering, so it waits up to 4 seconds instead of the library's
 * default of one.
 */
const youthSwitch = () => screen.findByRole('switch', { name: '青少年模式' }, { timeout: 4000 });
/**
 * Queried anew on each call, so a test never holds on to an outdated element. Scoping to this
 * region also keeps the card's controls apart from those of the password dialog.
 */
const passwordCard = () => screen.getByRole('region', { name: '家长密码' });
const pinField = () => within(passwordCard()).getByLabelText('4 位密码');

/**
 * Prepares an account with a stored token and youth mode off. The screenTime argument is whatever
 * respond takes as its answer: a plain body, or a callback evaluated for each request, which lets
 * a test change the stored limit midway. It must run before renderApp. The returned infos grows
 * with each screen-time read.
 */
function signedIn(screenTime: Parameters<typeof respond>[3]) {
  const fakes = installFakePlatform({ secure: { auth_token: 't1' } });
  respond(server, 'get', '/auth/me', USER);
  respond(server, 'get', '/me/preferences', { preferences: { genres: [], youthMode: false } });
  const infos = respond(server, 'get', '/me/screen-time', screenTime);
  return { fakes, infos };
}

/**
 * The save button takes the place of "去登录" once there is a user, and it is rendered even while the
 * settings are still loading. Tests that depend on the stored limit or password therefore also
 * wait for the text showing it.
 */
async function waitForSignedIn() {
  await waitFor(() =>
    expect(within(passwordCard()).getByRole('button', { name: '保存密码' })).toBeInTheDocument(),
  );
}

describe('MinorProtectionScreen signed out', () => {
  it('switches youth mode on and off on the device, without a password', async () => {
    const fakes = installFakePlatform();
    respond(server, 'get', '/me/screen-time', unauthorized);
    renderApp('/minor-protection');
    const toggle = await youthSwitch();
    expect(toggle).not.toBeChecked();

    await userEvent.click(toggle);
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('青少年模式已开启'));
    expect(toggle).toBeChecked();
    // The switch alone could be right from memory; this proves that the value reached the device's
    // storage.
    expect(await fakes.preferences.getFlag(PREF_YOUTH_KEY)).toBe(true);

    await userEvent.click(toggle);
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('青少年模式已关闭'));
    expect(toggle).not.toBeChecked();
    expect(await fakes.preferences.getFlag(PREF_YOUTH_KEY)).toBe(false);
  });

  it('shows the device value, asks to sign in for the password and falls back to 60 minutes', async () => {
    installFakePlatform({ preferences: { [PREF_YOUTH_KEY]: 'true' } });
    respond(server, 'get', '/me/screen-time', unauthorized);
    const { navigator } = renderApp('/minor-protection');
    // The switch is drawn unchecked until the preferences have been read, so the checked state has
    // to be waited for.
    await waitFor(async () => expect(await youthSwitch()).toBeChecked());
    expect(within(passwordCard()).getByText('登录后可设置 4 位家长密码')).toBeInTheDocument();
    // Nobody is signed in, so the page has no info at all and the limit line uses its own fallback
    // of 60.
    expect(screen.getByText('当前每日上限 60 分钟')).toBeInTheDocument();
    expect(pinField()).toHaveAttribute('type', 'password');
    expect(pinField()).toHaveAttribute('maxlength', '4');
    expect(pinField()).toHaveAttribute('inputmode', 'numeric');

    await userEvent.click(within(passwordCard()).getByRole('button', { name: '去登录' }));
    expect(navigator.top.location).toBe('/login');
  });
});

describe('MinorProtectionScreen signing in', () => {
  it('after signing in from "去登录" reads the new account\'s settings', async () => {
    installFakePlatform();
    // The answer depends on the token: 401 before the login and the account's settings after it.
    // The 75 can therefore only come from a read made once the user had signed in.
    respond(server, 'get', '/me/screen-time', (request) =>
      request.headers.get('authorization')
        ? HttpResponse.json({ dailyLimitMinutes: 75, hasPassword: true })
        : unauthorized(),
    );
    respond(server, 'post', '/auth/login', { token: 't9', user: USER.user });
    respond(server, 'get', '/me/preferences', { preferences: { genres: [], youthMode: false } });
    const { navigator } = renderApp('/minor-protection');
    await userEvent.click(await screen.findByRole('button', { name: '去登录' }, { timeout: 4000 }));
    expect(navigator.top.location).toBe('/login');
    await userEvent.type(await screen.findByLabelText('邮箱'), 'a@b.c');
    await userEvent.type(screen.getByLabelText('密码'), 'pw');
    // The name is matched in full, so neither "去登录" nor the mode switch with its longer text is
    // found here.
    await userEvent.click(screen.getByRole('button', { name: '登录' }));

    // The login screen finds a page below itself and pops, which brings this page back instead of
    // opening the profile.
    await waitFor(() => expect(navigator.top.location).toBe('/minor-protection'));
    expect(await screen.findByText('已设置密码，输入新密码可修改')).toBeInTheDocument();
    expect(screen.getByText('当前每日上限 75 分钟')).toBeInTheDocument();
    await waitForSignedIn();
  });
});

describe('MinorProtectionScreen and the theater', () => {
  // The theater stays below the pushed page, so this checks that a list already loaded reacts to
  // the switch.
  it('the theater below drops the mature shows as soon as youth mode is on', async () => {
    installFakePlatform();
    respond(server, 'get', '/me/screen-time', unauthorized);
    respond(server, 'get', '/genres', []);
    // One show per rating: with youth mode on, MATURE has to go while ALL and TEEN stay.
    respond(server, 'get', '/shows', {
      items: [
        { id: '1', title: '剧1', contentRating: 'MATURE' },
        { id: '2', title: '剧2', contentRating: 'ALL' },
        { id: '3', title: '剧3', contentRating: 'TEEN' },
      ],
    });
    const { navigator } = renderApp('/theater');
    const titles = () =>
      [...document.querySelectorAll('[data-show-id]')].map((card) => card.getAttribute('aria-label'));
    await waitFor(() => expect(titles()).toEqual(['剧1', '剧2', '剧3']), { timeout: 4000 });

    // The void makes the callback return nothing. Returning the promise of push would turn act
    // asynchronous, and that promise settles only when the page closes.
    act(() => void navigator.push('/minor-protection'));
    await userEvent.click(await youthSwitch());
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('青少年模式已开启'));
    act(() => void navigator.pop());
    // Read without waiting, so the list must already have been filtered by the time the page above
    // is gone.
    expect(titles()).toEqual(['剧2', '剧3']);
  });
});

describe('MinorProtectionScreen signed in', () => {
  it('sends youth mode to the service too', async () => {
    installFakePlatform({ secure: { auth_token: 't1' } });
    respond(server, 'get', '/auth/me', USER);
    // The genre is there to be kept: the PUT carries the preferences as a whole, so the expected
    // body must hold 都市 next to the changed flag.
    respond(server, 'get', '/me/preferences', { preferences: { genres: ['都市'], youthMode: false } });
    respond(server, 'get', '/me/screen-time', {});
    // Echoes the body back, like a service that stores what it is sent.
    const puts = respond(server, 'put', '/me/preferences', (request) =>
      HttpResponse.json({ preferences: request.body as never }),
    );
    renderApp('/minor-protection');
    await waitForSignedIn();
    await userEvent.click(await youthSwitch());
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('青少年模式已开启'));
    await waitFor(() => expect(puts.map((p) => p.body)).toEqual([{ genres: ['都市'], youthMode: true }]));
  });

  it('shows the limit the service holds and whether a password is set', async () => {
    // The 90 differs from the fallback of 60, so seeing it proves that the service's value
    // arrived.
    signedIn({ dailyLimitMinutes: 90, hasPassword: true });
    renderApp('/minor-protection');
    await waitForSignedIn();
    expect(await screen.findByText('当前每日上限 90 分钟')).toBeInTheDocument();
    expect(within(passwordCard()).getByText('已设置密码，输入新密码可修改')).toBeInTheDocument();
  });

  // One value is too short, one has the right length but is blank, and one has a letter among the
  // digits. The %j prints them quoted, which keeps the blank one readable in the test name.
  it.each([['123'], ['    '], ['12a4']])('refuses the PIN %j without sending it', async (typed) => {
    signedIn({ dailyLimitMinutes: 90 });
    const puts = respond(server, 'put', '/me/screen-time', saved);
    renderApp('/minor-protection');
    await waitForSignedIn();
    await userEvent.type(pinField(), typed);
    await userEvent.click(within(passwordCard()).getByRole('button', { name: '保存密码' }));
    // No waiting is needed: savePin refuses such input before its first await. The typed text
    // stays so that the user can correct it.
    expect(showSnack).toHaveBeenLastCalledWith('请输入 4 位数字密码');
    expect(puts).toHaveLength(0);
    expect(pinField()).toHaveValue(typed);
  });

  it('saves a trimmed PIN with the service limit, clears the field and reads the info again', async () => {
    // The password counts as set once the PUT has arrived.
    signedIn(() => HttpResponse.json({ dailyLimitMinutes: 90, hasPassword: puts.length > 0 }));
    // The promise executor runs at once, so release already holds the real resolve function when
    // the next line has finished; the empty function is only a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The screen-time answer registered above reads this array. That works although it is declared
    // later, because the callback first runs when a request arrives, after rendering. The PUT is
    // recorded on arrival, while its answer waits for release.
    const puts: SeenRequest[] = respond(server, 'put', '/me/screen-time', async () => {
      await held;
      return saved();
    });
    renderApp('/minor-protection');
    await waitForSignedIn();
    await screen.findByText('当前每日上限 90 分钟');
    expect(within(passwordCard()).getByText('设置 4 位密码，用于关闭青少年模式')).toBeInTheDocument();

    await userEvent.type(pinField(), '1234 ');
    await userEvent.click(within(passwordCard()).getByRole('button', { name: '保存密码' }));
    // The PUT is still held at this point, so the disabled button shows the saving state and not a
    // finished one.
    await waitFor(() =>
      expect(within(passwordCard()).getByRole('button', { name: '保存密码' })).toBeDisabled(),
    );
    act(() => release());

    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('家长密码已更新'));
    // The 90 was never typed by the user; it comes from the service and travels with the new
    // password.
    expect(puts.map((p) => p.body)).toEqual([{ dailyLimitMinutes: 90, password: '1234' }]);
    // By the time the snack bar appears, savePin has cleared the field and awaited the refresh, so
    // the field and the hint can be checked directly.
    expect(pinField()).toHaveValue('');
    expect(within(passwordCard()).getByText('已设置密码，输入新密码可修改')).toBeInTheDocument();
    expect(within(passwordCard()).getByRole('button', { name: '保存密码' })).toBeEnabled();
  });

  // The info reads succeed here and only the PUT fails. Given nothing but a status, errorAnswer
  // supplies the code ERROR and the text 出错了, which the 500 row quotes; a 401 has its own wording
  // that asks the user to sign in.
  it.each([
    [401, '保存失败，请先登录'],
    [500, '保存失败：ApiException(ERROR, 500): 出错了'],
  ])('a save refused with %d says %j and keeps the PIN typed', async (status, message) => {
    signedIn({ dailyLimitMinutes: 90 });
    respond(server, 'put', '/me/screen-time', () => errorAnswer(status));
    renderApp('/minor-protection');
    await waitForSignedIn();
    await screen.findByText('当前每日上限 90 分钟');
    await userEvent.type(pinField(), '5678');
    await userEvent.click(within(passwordCard()).getByRole('button', { name: '保存密码' }));
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith(message));
    expect(pinField()).toHaveValue('5678');
    expect(within(passwordCard()).getByRole('button', { name: '保存密码' })).toBeEnabled();
  });

  it('a failed load shows the failure with "重试" above the cards, disables the controls and sends nothing', async () => {
    // The answer callback reads this flag on each request, so flipping it later makes the retry
    // succeed.
    let failing = true;
    const { infos } = signedIn(() =>
      failing ? errorAnswer(500) : HttpResponse.json({ dailyLimitMinutes: 150, hasPassword: true }),
    );
    // Both PUTs get an answer so that the arrays can record them; staying empty is what shows that
    // nothing was sent.
    const screenTimePuts = respond(server, 'put', '/me/screen-time', saved);
    const preferencePuts = respond(server, 'put', '/me/preferences', {});
    renderApp('/minor-protection');
    expect(
      await screen.findByText('加载失败：ApiException(ERROR, 500): 出错了', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: '重试' });
    // The failure stands above the cards, so the page keeps its shape.
    expect(retry.compareDocumentPosition(passwordCard()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // With a user but no info the page cannot know whether a password guards the account, so it
    // locks the controls instead of assuming there is none.
    expect(await youthSwitch()).toBeDisabled();
    expect(pinField()).toBeDisabled();
    expect(within(passwordCard()).getByRole('button', { name: '保存密码' })).toBeDisabled();
    // A disabled switch ignores pointer events, and user-event would throw on such an element.
    // Turning that check off lets the click be attempted anyway.
    await userEvent.click(await youthSwitch(), { pointerEventsCheck: 0 });
    expect(screenTimePuts).toHaveLength(0);
    expect(preferencePuts).toHaveLength(0);

    failing = false;
    await userEvent.click(retry);
    expect(await screen.findByText('当前每日上限 150 分钟')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
    expect(await youthSwitch()).toBeEnabled();
    expect(within(passwordCard()).getByRole('button', { name: '保存密码' })).toBeEnabled();
    // One read that failed and one made by the retry; further reads are allowed.
    expect(infos.length).toBeGreaterThanOrEqual(2);
  });

  // Sending the limit from the screen would undo a change made elsewhere. The page still shows 90
  // when the stored limit becomes 150, and the PUT must carry 150.
  it('the PIN save reads the stored limit again, so a limit changed meanwhile is kept', async () => {
    let limit = 90;
    signedIn(() => HttpResponse.json({ dailyLimitMinutes: limit }));
    const puts = respond(server, 'put', '/me/screen-time', saved);
    renderApp('/minor-protection');
    await waitForSignedIn();
    await screen.findByText('当前每日上限 90 分钟');
    limit = 150;
    await userEvent.type(pinField(), '2468');
    await userEvent.click(within(passwordCard()).getByRole('button', { name: '保存密码' }));
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('家长密码已更新'));
    expect(puts.map((p) => p.body)).toEqual([{ dailyLimitMinutes: 150, password: '2468' }]);
  });

  it('opens the screen-time page and shows the new limit on coming back', async () => {
    let limit = 60;
    signedIn(() => HttpResponse.json({ dailyLimitMinutes: limit }));
    const { navigator } = renderApp('/minor-protection');
    await waitForSignedIn();
    await userEvent.click(await screen.findByText('每日观看上限与时间锁'));
    expect(navigator.top.location).toBe('/screen-time');
    // Changed while the other page is on top, as if the user had set it there. Popping settles the
    // promise of push, and the page then reads the info again.
    limit = 105;
    act(() => void navigator.pop());
    expect(await screen.findByText('当前每日上限 105 分钟')).toBeInTheDocument();
  });
});

/**
 * The dialog is found by its accessible name, and it appears only after a request or a check,
 * hence the waiting query.
 */
const dialog = () => screen.findByRole('dialog', { name: '请输入家长密码' });
const wrongPassword = () => errorAnswer(403, 'WRONG_PARENTAL_PASSWORD', '家长密码错误');

describe('MinorProtectionScreen with a parental password', () => {
  // An account that already has a parental password and a limit of 90. The argument sets the youth
  // mode the service starts with. The PUT answers are left to each test, since they decide whether
  // a password is accepted.
  function guarded(youthMode: boolean) {
    const fakes = installFakePlatform({ secure: { auth_token: 't1' } });
    respond(server, 'get', '/auth/me', USER);
    respond(server, 'get', '/me/preferences', { preferences: { genres: [], youthMode } });
    respond(server, 'get', '/me/screen-time', { dailyLimitMinutes: 90, hasPassword: true });
    return fakes;
  }

  it('switching youth mode off asks for the password: a wrong one changes nothing, the right one switches off', async () => {
    const fakes = guarded(true);
    const puts = respond(server, 'put', '/me/preferences', (request) => {
      const body = request.body as { currentPassword?: string; youthMode: boolean };
      // Only 4321 is accepted. Any other value, or none, gets the 403 that the dialog turns into
      // its alert.
      return body.currentPassword === '4321'
        ? HttpResponse.json({ preferences: { genres: [], youthMode: body.youthMode } })
        : wrongPassword();
    });
    renderApp('/minor-protection');
    await waitForSignedIn();
    // This hint means the info has arrived and the page knows of the password; only then does the
    // click take the guarded path.
    await screen.findByText('已设置密码，输入新密码可修改');
    const toggle = await youthSwitch();
    await waitFor(() => expect(toggle).toBeChecked());
    await userEvent.click(toggle);

    const asked = await dialog();
    const field = within(asked).getByLabelText('家长密码');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('maxlength', '4');
    const confirm = within(asked).getByRole('button', { name: '确定' });
    await userEvent.type(field, '123');
    expect(confirm).toBeDisabled();
    // Completes the four digits to 1239, which enables the button but is not the right password.
    // The same value appears in the first recorded body.
    await userEvent.type(field, '9');
    await userEvent.click(confirm);
    expect(await within(asked).findByRole('alert')).toHaveTextContent('家长密码错误');
    // The dialog stays open with an emptied field, so the next attempt can be typed without
    // deleting the old one.
    expect(field).toHaveValue('');
    expect(toggle).toBeChecked();
    // An unset flag is accepted as well as true. Only a stored false would mean that the refused
    // change had reached the device.
    expect(await fakes.preferences.getFlag(PREF_YOUTH_KEY)).not.toBe(false);

    await userEvent.type(field, '4321');
    await userEvent.click(confirm);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('青少年模式已关闭'));
    expect(toggle).not.toBeChecked();
    // Two attempts give two requests: the service checks the password, and the page does not judge
    // it beforehand.
    expect(puts.map((p) => p.body)).toEqual([
      { genres: [], youthMode: false, currentPassword: '1239' },
      { genres: [], youthMode: false, currentPassword: '4321' },
    ]);
    expect(await fakes.preferences.getFlag(PREF_YOUTH_KEY)).toBe(false);
  });

  it('cancelling the dialog leaves youth mode on and sends nothing', async () => {
    guarded(true);
    const puts = respond(server, 'put', '/me/preferences', {});
    renderApp('/minor-protection');
    await waitForSignedIn();
    await screen.findByText('已设置密码，输入新密码可修改');
    const toggle = await youthSwitch();
    await waitFor(() => expect(toggle).toBeChecked());
    await userEvent.click(toggle);
    await userEvent.click(within(await dialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(toggle).toBeChecked();
    expect(puts).toHaveLength(0);
  });

  it('too many wrong passwords: the dialog says so', async () => {
    guarded(true);
    respond(server, 'put', '/me/preferences', () =>
      errorAnswer(429, 'TOO_MANY_ATTEMPTS', '尝试次数过多，请稍后再试'),
    );
    renderApp('/minor-protection');
    await waitForSignedIn();
    await screen.findByText('已设置密码，输入新密码可修改');
    await userEvent.click(await youthSwitch());
    const asked = await dialog();
    // The digits do not matter, as every PUT is answered with 429; four of them are needed to
    // enable the button.
    await userEvent.type(within(asked).getByLabelText('家长密码'), '0000');
    await userEvent.click(within(asked).getByRole('button', { name: '确定' }));
    expect(await within(asked).findByRole('alert')).toHaveTextContent('尝试次数过多，请稍后再试');
  });

  it('changing the password sends the current one from the dialog', async () => {
    guarded(false);
    const puts = respond(server, 'put', '/me/screen-time', saved);
    renderApp('/minor-protection');
    await waitForSignedIn();
    await screen.findByText('已设置密码，输入新密码可修改');
    await userEvent.type(pinField(), '1111');
    await userEvent.click(within(passwordCard()).getByRole('button', { name: '保存密码' }));
    const asked = await dialog();
    // Since the service reports a password, the dialog comes first and nothing is sent until it is
    // confirmed.
    expect(puts).toHaveLength(0);
    await userEvent.type(within(asked).getByLabelText('家长密码'), '4321');
    await userEvent.click(within(asked).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('家长密码已更新'));
    // Three sources meet in one body: the limit from the service, the new password from the card
    // and the current one from the dialog.
    expect(puts.map((p) => p.body)).toEqual([
      { dailyLimitMinutes: 90, password: '1111', currentPassword: '4321' },
    ]);
  });

  it('switching youth mode on needs no password and marks the device as guarded', async () => {
    const fakes = guarded(false);
    respond(server, 'put', '/me/preferences', (request) =>
      HttpResponse.json({ preferences: request.body as never }),
    );
    renderApp('/minor-protection');
    await waitForSignedIn();
    await screen.findByText('已设置密码，输入新密码可修改');
    await userEvent.click(await youthSwitch());
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('青少年模式已开启'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The guard is a list of user ids kept on the device, and u1 is the id of the signed-in user.
    // The next test shows what it is for: the mode stays locked once nobody is signed in.
    await waitFor(async () =>
      expect(await fakes.preferences.getStringList(PREF_YOUTH_GUARD_KEY)).toEqual(['u1']),
    );
  });

  it('signed out, a guarded youth mode stays on: "请先登录后再关闭青少年模式"', async () => {
    // Starts from what a guarded account leaves behind on the device: the flag on and its id in
    // the guard list, but no token. No screen-time answer is registered, because without a user
    // the page's load returns null and sends nothing.
    const fakes = installFakePlatform({
      preferences: { pref_youth: 'true', [PREF_YOUTH_GUARD_KEY]: '["u1"]' },
    });
    renderApp('/minor-protection');
    const toggle = await youthSwitch();
    await waitFor(() => expect(toggle).toBeChecked());
    await userEvent.click(toggle);
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('请先登录后再关闭青少年模式'));
    expect(toggle).toBeChecked();
    expect(await fakes.preferences.getFlag(PREF_YOUTH_KEY)).toBe(true);
  });
});
