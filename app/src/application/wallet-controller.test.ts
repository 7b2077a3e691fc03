/*
 * Tests the wallet controller's loading, check-in and purchase polling over a fake repository and
 * a fake URL launcher. The clock is faked, so five minutes of polling run at once, and a purchase
 * moves on only when a test advances the timers. The fake repository keeps a coin balance that the
 * controller sees only when it loads the wallet again, so the shown balance and the number of
 * `wallet` calls reveal whether a refresh took place.
 */
import { setUrlLauncher } from '@/core/platform/url-launcher';
import { ApiException } from '@/core/api/api-exception';
import type { PaymentOrderInfo } from '@/data/models/payment-order';
import type { Wallet } from '@/data/models/wallet';
import type { MonetizationRepository } from '@/data/repositories/monetization-repository';
import { PAYMENT_POLL_MS, WalletController } from './wallet-controller';

const wallet = (coins: number): Wallet => ({ coins, isVip: false, vipExpiresAt: undefined });

/** A repository whose order answers the given statuses in turn (an Error is a failed poll). */
function fakeRepo(statuses: (string | undefined | Error)[], order: Partial<PaymentOrderInfo> = {}) {
  // The balance lives in this closure: `checkin` and `credit` change it, and `wallet` reads it at
  // the time of the call.
  let coins = 10;
  const repo = {
    wallet: vi.fn(async () => wallet(coins)),
    checkin: vi.fn(async () => void (coins += 5)),
    createPaymentOrder: vi.fn(async () => ({ orderId: 'o1', url: 'https://pay.example/o1', ...order })),
    paymentOrderStatus: vi.fn(async () => {
      // The last status is never removed, so it answers every later poll: a list of just 'PENDING'
      // stays pending for all 60 rounds. An empty list answers undefined.
      const next = statuses.length > 1 ? statuses.shift() : statuses[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    credit: (n: number) => void (coins += n),
  };
  return repo;
}

function controllerOver(repo: ReturnType<typeof fakeRepo>) {
  return new WalletController(repo as unknown as MonetizationRepository).start();
}

const launcher = { open: vi.fn(async (_url: string) => true) };

beforeEach(() => {
  vi.useFakeTimers();
  // `mockReset` clears the calls counted by the previous test and any answer it set, so the
  // default of true has to be given again.
  launcher.open.mockReset().mockResolvedValue(true);
  setUrlLauncher(launcher);
});
afterEach(() => {
  vi.useRealTimers();
  setUrlLauncher(null);
});

describe('WalletController', () => {
  it('builds from the wallet and refreshes through loading', async () => {
    const repo = fakeRepo([]);
    const controller = controllerOver(repo);
    await vi.waitFor(() => expect(controller.value).toEqual({ status: 'data', data: wallet(10) }));
    repo.credit(1);
    const seen: string[] = [];
    // Subscribing after the first load has settled keeps that load out of `seen`, leaving just the
    // two states of the refresh.
    controller.subscribe(() => seen.push(controller.value.status));
    await controller.refresh();
    expect(seen).toEqual(['loading', 'data']);
    expect(controller.value).toEqual({ status: 'data', data: wallet(11) });
  });

  it('checks in, then shows the new balance', async () => {
    const repo = fakeRepo([]);
    const controller = controllerOver(repo);
    await controller.checkin();
    // 10 coins at the start plus 5 from the check-in make 15.
    expect(controller.value).toEqual({ status: 'data', data: wallet(15) });
  });

  it('keeps the wallet as it is when the check-in is refused', async () => {
    const repo = fakeRepo([]);
    repo.checkin.mockRejectedValue(new ApiException('ALREADY', '今日已签到', 409));
    const controller = controllerOver(repo);
    await vi.waitFor(() => expect(controller.value.status).toBe('data'));
    await expect(controller.checkin()).resolves.toBeUndefined();
    // The single call is the load made by `start()`; a refused check-in asks for no second one.
    expect(repo.wallet).toHaveBeenCalledTimes(1);
  });
});

describe('WalletController.purchase', () => {
  it('ends after the third poll reports CREDITED, about 15 s in, with a refreshed wallet', async () => {
    const repo = fakeRepo(['PENDING', undefined, 'CREDITED']);
    const controller = controllerOver(repo);
    let answer: boolean | undefined;
    // The purchase is not awaited here, because it cannot settle until the fake clock is advanced
    // below.
    void controller.purchase('COINS', 'p1', 'alipay').then((a) => (answer = a));
    // Advancing by zero lets the pending promises run, so the order is created and its page opened
    // before the first 5 s wait ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.createPaymentOrder).toHaveBeenCalledWith('COINS', 'p1', 'alipay');
    expect(launcher.open).toHaveBeenCalledWith('https://pay.example/o1');
    repo.credit(100);
    // Each round waits before it asks, so the polls fall at 5, 10 and 15 s. At 14,999 ms only two
    // have been made, and the next millisecond brings the third, which reports the payment.
    await vi.advanceTimersByTimeAsync(3 * PAYMENT_POLL_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(repo.paymentOrderStatus).toHaveBeenCalledTimes(3);
    expect(repo.paymentOrderStatus).toHaveBeenCalledWith('o1');
    // The 100 coins credited during the polling appear only through the final refresh: 10 + 100 =
    // 110.
    expect(controller.value).toEqual({ status: 'data', data: wallet(110) });
  });

  it('gives up after 60 open polls over 5 minutes, refreshes and answers false', async () => {
    const repo = fakeRepo(['PENDING']);
    const controller = controllerOver(repo);
    const answer = controller.purchase('VIP', 'v1', 'stripe');
    // 60 rounds of 5,000 ms are 300,000 ms.
    await vi.advanceTimersByTimeAsync(60 * PAYMENT_POLL_MS);
    await expect(answer).resolves.toBe(false);
    expect(repo.paymentOrderStatus).toHaveBeenCalledTimes(60);
    // One load comes from `start()` and one from the refresh after the last round.
    expect(repo.wallet).toHaveBeenCalledTimes(2);
    // Another 50 s with no further poll shows that the loop has ended.
    await vi.advanceTimersByTimeAsync(10 * PAYMENT_POLL_MS);
    expect(repo.paymentOrderStatus).toHaveBeenCalledTimes(60);
  });

  it('counts failed polls as rounds', async () => {
    // As the only element, the error is thrown on each poll, so this would run forever if a
    // failure did not use up a round.
    const repo = fakeRepo([new ApiException('NETWORK', '网络连接失败')]);
    const controller = controllerOver(repo);
    const answer = controller.purchase('COINS', 'p1', 'alipay');
    await vi.advanceTimersByTimeAsync(60 * PAYMENT_POLL_MS);
    await expect(answer).resolves.toBe(false);
    expect(repo.paymentOrderStatus).toHaveBeenCalledTimes(60);
    expect(repo.wallet).toHaveBeenCalledTimes(2);
  });

  it('goes on polling after a failed poll', async () => {
    const repo = fakeRepo([new ApiException('NETWORK', '网络连接失败'), 'PAID']);
    const answer = controllerOver(repo).purchase('COINS', 'p1', 'alipay');
    await vi.advanceTimersByTimeAsync(2 * PAYMENT_POLL_MS);
    await expect(answer).resolves.toBe(true);
  });

  it.each(['CLOSED', 'CANCELLED'])('answers false at once on %s without a refresh', async (status) => {
    const repo = fakeRepo(['PENDING', status]);
    const answer = controllerOver(repo).purchase('COINS', 'p1', 'alipay');
    await vi.advanceTimersByTimeAsync(2 * PAYMENT_POLL_MS);
    await expect(answer).resolves.toBe(false);
    expect(repo.paymentOrderStatus).toHaveBeenCalledTimes(2);
    // Only the load from `start()` is counted, since a closed or cancelled order ends without a
    // refresh.
    expect(repo.wallet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no url', { url: undefined }],
    ['an empty url', { url: '' }],
    ['an address that is not http(s)', { url: 'alipays://platformapi/startapp' }],
  ])('answers false at once for an order with %s, opening nothing', async (_name, order) => {
    // The order would report PAID if asked, so false can come only from the address check. No
    // timer is advanced either, so the answer must arrive before any polling wait.
    const repo = fakeRepo(['PAID'], order);
    await expect(controllerOver(repo).purchase('COINS', 'p1', 'alipay')).resolves.toBe(false);
    expect(launcher.open).not.toHaveBeenCalled();
    expect(repo.paymentOrderStatus).not.toHaveBeenCalled();
  });

  it('answers false when the launcher cannot open the page', async () => {
    launcher.open.mockResolvedValue(false);
    const repo = fakeRepo(['PAID']);
    await expect(controllerOver(repo).purchase('COINS', 'p1', 'alipay')).resolves.toBe(false);
    expect(repo.paymentOrderStatus).not.toHaveBeenCalled();
  });

  it('passes an order creation failure to the caller', async () => {
    const repo = fakeRepo([]);
    const failure = new ApiException('BAD_PRODUCT', '商品不存在', 400);
    repo.createPaymentOrder.mockRejectedValue(failure);
    // `toBe` requires the very same exception object, so the caller can still read its code and
    // message.
    await expect(controllerOver(repo).purchase('COINS', 'x', 'alipay')).rejects.toBe(failure);
  });
});
