/*
 * Checks `MonetizationRepository` from both sides: the path and body it sends, and how it reads
 * the answer. `respond` sets up an answer on the mock server and returns the list of requests
 * seen, so it is called before the repository and its list is read afterwards. The reading cases
 * separate missing values, which get a default or stay undefined, from values of the wrong type,
 * some of which reject the call.
 */
import { HttpResponse } from 'msw';
import { ApiException } from '@/core/api/api-exception';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { MonetizationRepository } from './monetization-repository';

const server = startMswServer();

const repo = () => new MonetizationRepository(testApiClient('tok-1'));

describe('MonetizationRepository', () => {
  it('reads the wallet with the bearer token', async () => {
    // The fraction of 120.9 is cut to give 120, and `vipAutoRenew` is left out of the result.
    const seen = respond(server, 'get', '/wallet', {
      coins: 120.9,
      isVip: true,
      vipExpiresAt: '2027-01-01',
      vipAutoRenew: true,
    });
    await expect(repo().wallet()).resolves.toEqual({ coins: 120, isVip: true, vipExpiresAt: '2027-01-01' });
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer tok-1');
  });

  // Only the boolean true makes a VIP; the text 'true' reads as false without failing the call.
  it.each([
    ['isVip other than true', { isVip: 'true' }, { coins: 0, isVip: false, vipExpiresAt: undefined }],
    ['an empty answer', {}, { coins: 0, isVip: false, vipExpiresAt: undefined }],
  ])('reads a wallet with %s', async (_name, body, wallet) => {
    respond(server, 'get', '/wallet', body);
    await expect(repo().wallet()).resolves.toEqual(wallet);
  });

  // Unlike `isVip`, these two fields are strict when present: a missing `coins` is 0, but the text
  // '12' rejects the whole wallet.
  it.each([
    ['coins as text', { coins: '12' }],
    ['vipExpiresAt as a number', { vipExpiresAt: 20270101 }],
  ])('fails a wallet with %s', async (_name, body) => {
    respond(server, 'get', '/wallet', body);
    await expect(repo().wallet()).rejects.toThrow(TypeError);
  });

  it('checks in with an empty body and ignores any answer', async () => {
    // The plain text 'ok' is not JSON, so this passes only if the answer is left unparsed.
    const seen = respond(server, 'post', '/wallet/checkin', () => new HttpResponse('ok'));
    await repo().checkin();
    expect(seen).toMatchObject([{ method: 'POST', body: {} }]);
  });

  it('reads the shop in the service order', async () => {
    respond(server, 'get', '/shop', {
      coinPackages: [
        { id: 'p2', name: '大包', coins: 600, priceCents: 4990 },
        { id: 'p1', name: '小包', coins: 60, priceCents: 990 },
      ],
      vipPlans: [{ id: 'v1', name: '月卡', priceCents: 1990, durationDays: 30 }],
    });
    const shop = await repo().shop();
    // The dearer package stays first: nothing sorts by price or id.
    expect(shop.coinPackages.map((p) => p.id)).toEqual(['p2', 'p1']);
    expect(shop.vipPlans).toEqual([{ id: 'v1', name: '月卡', priceCents: 1990 }]);
  });

  it.each([
    ['a list that is not a list', { coinPackages: {} }],
    ['an element that is not an object', { vipPlans: [1] }],
  ])('fails a shop with %s', async (_name, body) => {
    respond(server, 'get', '/shop', body);
    await expect(repo().shop()).rejects.toThrow(TypeError);
  });

  it('unlocks an episode under its encoded id', async () => {
    // The slash in the id must become `%2F`; left as it is, it would split the id into two path
    // segments.
    const seen = respond(server, 'post', '/episodes/e%2F1/unlock', {
      unlocked: true,
      type: 'CREDITS',
      spent: 30,
      remainingCoins: 70,
    });
    await expect(repo().unlockEpisode('e/1')).resolves.toEqual({
      unlocked: true,
      type: 'CREDITS',
      spent: 30,
      remainingCoins: 70,
    });
    expect(seen[0]!.body).toEqual({});
  });

  it('creates a payment order with kind, product and provider', async () => {
    const seen = respond(server, 'post', '/payments/orders', {
      orderId: 'o1',
      url: 'https://pay.example/o1',
    });
    await expect(repo().createPaymentOrder('VIP', 'v1', 'stripe')).resolves.toEqual({
      orderId: 'o1',
      url: 'https://pay.example/o1',
    });
    expect(seen[0]!.body).toEqual({ kind: 'VIP', productId: 'v1', providerId: 'stripe' });
  });

  // A numeric status turns into text, so 3 gives '3'. An `order` that is itself a text is not an
  // object and gives undefined, the same as a missing one.
  it.each([
    [{ order: { status: 'PAID' } }, 'PAID'],
    [{ order: { status: 3 } }, '3'],
    [{ order: {} }, undefined],
    [{ order: 'PAID' }, undefined],
    [{}, undefined],
  ])('reads the order status of %j as %s', async (body, status) => {
    const seen = respond(server, 'get', '/payments/orders/o%201', body);
    await expect(repo().paymentOrderStatus('o 1')).resolves.toBe(status);
    expect(seen).toHaveLength(1);
  });

  it('passes the service error through as an ApiException', async () => {
    respond(server, 'post', '/payments/orders', () => errorAnswer(400, 'BAD_PRODUCT', '商品不存在'));
    // `errorAnswer` takes the status first, the exception takes it last.
    await expect(repo().createPaymentOrder('COINS', 'x', 'alipay')).rejects.toEqual(
      new ApiException('BAD_PRODUCT', '商品不存在', 400),
    );
  });

  it('starts and verifies a rewarded task', async () => {
    const answer = { ad: { decisionId: 'd1' }, task: { id: 't1' }, verifyToken: 'v' };
    const started = respond(server, 'post', '/episodes/e1/rewarded', answer);
    const verified = respond(server, 'post', '/ad-tasks/t%3F1/verify', { ok: true });
    const start = await repo().startRewarded('e1');
    expect(start).toMatchObject({ taskId: 't1', verifyToken: 'v' });
    expect(start.ad.decisionId).toBe('d1');
    // `t?1` goes out as `t%3F1`, since a bare question mark would start the query and cut the path
    // short. The token is sent under `token`, although the start answer names it `verifyToken`.
    await repo().verifyRewarded('t?1', 'secret');
    expect(started[0]!.body).toEqual({});
    expect(verified[0]!.body).toEqual({ token: 'secret' });
  });
});
