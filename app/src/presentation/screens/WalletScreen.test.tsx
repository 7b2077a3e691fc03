/*
 * Runs the wallet page against mocked wallet, shop and payment answers: balance and membership
 * line, login gate, failures, daily check-in and the course of a purchase. Wallet and shop are
 * separate requests, so most tests serve both and wait for each part. Mocks that read a local
 * `coins` variable let a test change the balance on the server side and check that the page
 * fetches it again. The two polling tests fake the clock to jump over the waiting time.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { walletControllerProvider } from '@/application/wallet-controller';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();
/**
 * Renewed before each test; the purchase tests read from it which addresses were opened.
 */
let platform: FakePlatform;

// The page is a lazy chunk; loading it once up front keeps the first test inside its timeouts.
beforeAll(async () => {
  await import('./WalletScreen');
});

beforeEach(() => {
  platform = installFakePlatform({ secure: { auth_token: 't1' } });
});
afterEach(() => uninstallFakePlatform());

/**
 * Package buttons are named by price, so the tests choose a package by it: 990 cents is `$9.90`
 * and 0 cents is `$0.00`. The prices must stay different for that to work.
 */
const SHOP = {
  coinPackages: [
    { id: 'p1', name: '小额金币包', coins: 100, priceCents: 990 },
    { id: 'p0', name: '体验包', coins: 10, priceCents: 0 },
  ],
  vipPlans: [],
};

function serveShop(body: object = SHOP) {
  return respond(server, 'get', '/shop', body);
}

describe('WalletScreen', () => {
  it('shows the balance, the membership line and the packages with their prices', async () => {
    respond(server, 'get', '/wallet', { coins: 320, isVip: true, vipExpiresAt: '2027-03-01T00:00:00Z' });
    serveShop();
    renderApp('/wallet');
    expect(await screen.findByText('320')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '钱包' })).toBeInTheDocument();
    expect(screen.getByText('金币余额')).toBeInTheDocument();
    expect(screen.getByText('会员有效期至 2027-03-01T00:00:00Z')).toBeInTheDocument();
    // Waits again because the shop's answer can come later than the wallet's.
    expect(await screen.findByRole('button', { name: '$9.90' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '$0.00' })).toBeInTheDocument();
    expect(screen.getByText('100 金币')).toBeInTheDocument();
  });

  // `isVip` alone decides the wording: a member without a date gets the text with nothing after
  // it, and a date without membership is ignored.
  it.each([
    [{ isVip: true }, '会员有效期至 '],
    [{ isVip: false, vipExpiresAt: '2027-03-01' }, '未开通会员'],
  ])('writes the membership line of %j as "%s"', async (wallet, line) => {
    respond(server, 'get', '/wallet', { coins: 1, ...wallet });
    serveShop();
    renderApp('/wallet');
    const subtitle = await screen.findByText('开通会员，免广告看全站');
    // The line stands directly above the subtitle. Normalizing would trim the space at the end of
    // `会员有效期至 `, and the first case could not match.
    expect(subtitle.previousSibling).toHaveTextContent(line, { normalizeWhitespace: false });
  });

  it('opens the VIP page from the membership row', async () => {
    respond(server, 'get', '/wallet', { coins: 1 });
    serveShop();
    const { navigator } = renderApp('/wallet');
    await userEvent.click(await screen.findByText('未开通会员'));
    expect(navigator.top.location).toBe('/vip');
  });

  it('shows the login gate for a 401 and loads again after the login page closes', async () => {
    // Switches the wallet mock from 401 to a balance, in place of a real login.
    let signedIn = false;
    respond(server, 'get', '/wallet', () =>
      signedIn ? HttpResponse.json({ coins: 88 }) : errorAnswer(401, 'UNAUTHORIZED', '请先登录'),
    );
    serveShop();
    const { navigator } = renderApp('/wallet');
    expect(await screen.findByText('登录后查看钱包与金币')).toBeInTheDocument();
    expect(screen.queryByText(/加载失败/)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(navigator.top.location).toBe('/login');
    // Must be set before the pop, because closing the login page is what makes the wallet load
    // again.
    signedIn = true;
    act(() => void navigator.pop(true));
    expect(await screen.findByText('88')).toBeInTheDocument();
  });

  it('shows a failure with 重试, which fetches the wallet again', async () => {
    // The first call fails and later ones succeed, so the 5 can only come from the request sent by
    // 重试.
    const seen = respond(server, 'get', '/wallet', (_request, call) =>
      call === 1 ? errorAnswer(500, 'BOOM', '服务繁忙') : HttpResponse.json({ coins: 5 }),
    );
    serveShop();
    renderApp('/wallet');
    expect(await screen.findByText('加载失败：ApiException(BOOM, 500): 服务繁忙')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('5')).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });

  it('shows a shop failure in place of the packages', async () => {
    respond(server, 'get', '/wallet', { coins: 5 });
    respond(server, 'get', '/shop', () => errorAnswer(503, 'DOWN', '维护中'));
    renderApp('/wallet');
    expect(await screen.findByText('商品加载失败：ApiException(DOWN, 503): 维护中')).toBeInTheDocument();
    // The shop's failure takes the place of the packages only; the balance stays readable.
    expect(screen.getByText('5')).toBeInTheDocument();
  });

  it('checks in and shows the new balance', async () => {
    let coins = 10;
    respond(server, 'get', '/wallet', () => HttpResponse.json({ coins }));
    const checkins = respond(server, 'post', '/wallet/checkin', () => {
      // The check-in answer carries no balance. The wallet mock gives 10 + 20 = 30 when it is next
      // asked.
      coins += 20;
      return HttpResponse.json({ ok: true });
    });
    serveShop();
    renderApp('/wallet');
    await userEvent.click(await screen.findByRole('button', { name: '签到领金币' }));
    expect(await screen.findByText('30')).toBeInTheDocument();
    expect(checkins[0]!.body).toEqual({});
  });

  it('creates no order when the provider sheet is closed without a choice', async () => {
    respond(server, 'get', '/wallet', { coins: 5 });
    serveShop();
    const orders = respond(server, 'post', '/payments/orders', { orderId: 'o1' });
    renderApp('/wallet');
    await userEvent.click(await screen.findByRole('button', { name: '$9.90' }));
    const sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    expect(within(sheet).getByText('人民币 · 支付宝收银台')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // The sheet may take a moment to go, so its absence is waited for before the orders are
    // counted.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '选择支付方式' })).not.toBeInTheDocument(),
    );
    expect(orders).toHaveLength(0);
  });

  it('ends an order without a payment page at once with 未完成支付或已超时', async () => {
    respond(server, 'get', '/wallet', { coins: 5 });
    serveShop();
    // The answer has no `url`, so there is no payment page to open and nothing to wait for: the
    // purchase ends without the waiting dialog.
    const orders = respond(server, 'post', '/payments/orders', { orderId: 'o1' });
    renderApp('/wallet');
    await userEvent.click(await screen.findByRole('button', { name: '$0.00' }));
    await userEvent.click(await screen.findByText('Stripe'));
    expect(await screen.findByText('未完成支付或已超时')).toBeInTheDocument();
    // A package priced 0 goes through an order like the others, with the kind `COINS` and the
    // chosen provider.
    expect(orders[0]!.body).toEqual({ kind: 'COINS', productId: 'p0', providerId: 'stripe' });
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(screen.queryByText(/请在浏览器中完成支付/)).not.toBeInTheDocument();
  });

  it('shows 支付失败： with the error when the order cannot be created', async () => {
    respond(server, 'get', '/wallet', { coins: 5 });
    serveShop();
    // The order itself is refused, so the message carries the server's error instead of the text
    // for an unfinished payment.
    respond(server, 'post', '/payments/orders', () => errorAnswer(400, 'BAD_PRODUCT', '商品不存在'));
    renderApp('/wallet');
    await userEvent.click(await screen.findByRole('button', { name: '$9.90' }));
    await userEvent.click(await screen.findByText('支付宝'));
    expect(
      await screen.findByText('支付失败：ApiException(BAD_PRODUCT, 400): 商品不存在'),
    ).toBeInTheDocument();
  });

  it('waits in the dialog while the order is open, then shows 支付成功，已到账 and the new balance', async () => {
    // The fake clock also moves along with real time, so the `findBy` and `waitFor` calls keep
    // polling, while the test can still jump 5000 ms at once.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let coins = 5;
      respond(server, 'get', '/wallet', () => HttpResponse.json({ coins }));
      serveShop();
      respond(server, 'post', '/payments/orders', { orderId: 'o7', url: 'https://pay.example/pay/o7' });
      // Calls count from 1: the first poll answers `PENDING`, the second `PAID`.
      const polls = respond(server, 'get', '/payments/orders/o7', (_request, call) =>
        HttpResponse.json({ order: { status: call < 2 ? 'PENDING' : 'PAID' } }),
      );
      renderApp('/wallet');
      // user-event waits on timers between its steps, so it has to be told how to advance the
      // faked ones.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(await screen.findByRole('button', { name: '$9.90' }));
      await user.click(await screen.findByText('支付宝'));
      expect(await screen.findByText('请在浏览器中完成支付，完成后会自动到账…')).toBeInTheDocument();
      expect(platform.urlLauncher.opened).toEqual(['https://pay.example/pay/o7']);
      // Raised by the 100 coins of the package before the order is paid, so the refresh after
      // payment finds 105.
      coins = 105;
      // The first interval brings one poll, which answers `PENDING`, so the dialog must remain.
      // The async form lets promises settle between timers.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      await waitFor(() => expect(polls).toHaveLength(1));
      expect(screen.getByText('请在浏览器中完成支付，完成后会自动到账…')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(await screen.findByText('支付成功，已到账')).toBeInTheDocument();
      expect(await screen.findByText('105')).toBeInTheDocument();
      expect(screen.queryByText('请在浏览器中完成支付，完成后会自动到账…')).not.toBeInTheDocument();
    } finally {
      // In `finally`, so a failed check does not leave the faked clock to the tests after it.
      vi.useRealTimers();
    }
  });

  it('keeps polling after the page is closed, refreshes the wallet and shows no message', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let coins = 5;
      respond(server, 'get', '/wallet', () => HttpResponse.json({ coins }));
      serveShop();
      respond(server, 'post', '/payments/orders', { orderId: 'o8', url: 'https://pay.example/pay/o8' });
      // `CREDITED` ends the waiting as `PAID` does in the test above, here at the first poll.
      const polls = respond(server, 'get', '/payments/orders/o8', { order: { status: 'CREDITED' } });
      // Starts on another page and pushes the wallet on top, so that going back can really close
      // it.
      const { navigator, registry } = renderApp('/no-such-page');
      act(() => void navigator.push('/wallet'));
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(await screen.findByRole('button', { name: '$9.90' }));
      await user.click(await screen.findByText('支付宝'));
      await screen.findByText('请在浏览器中完成支付，完成后会自动到账…');
      // Back closes the waiting dialog first, then the page.
      act(() => void navigator.back());
      act(() => void navigator.back());
      // One entry left means that both the dialog and the wallet page are gone, while the order is
      // still open.
      expect(navigator.stack).toHaveLength(1);
      coins = 65;
      await act(() => vi.advanceTimersByTimeAsync(5000));
      await waitFor(() => expect(polls).toHaveLength(1));
      // With no wallet page to look at, the balance is read from the controller, which outlives
      // the page.
      const wallet = registry.read(walletControllerProvider);
      await waitFor(() => expect(wallet.value).toMatchObject({ status: 'data', data: { coins: 65 } }));
      expect(screen.queryByText('支付成功，已到账')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
