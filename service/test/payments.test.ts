/*
 * Runs the wallet, the shop, payment orders and ads through the HTTP API. An order is created by a
 * signed-in user, then confirmed or cancelled on its pay page, and the outcome is read back as
 * order status, coin balance, membership end or message. The helpers at the top do the creating
 * and reading, so the tests mostly state the steps between. The tests share one server and one
 * clock that only moves forward, and those that check balances or orders make a new user.
 */
import type { FastifyInstance } from 'fastify';
import { COIN_PACKAGES, VIP_PLANS } from '../src/lib/products';
import { errorOf, newUser, signInDemo, testClock, testServer } from './helpers';

let app: FastifyInstance;
const clock = testClock();
beforeAll(async () => {
  app = await testServer(clock);
});
afterAll(() => app.close());

type Headers = Record<string, string>;
const coins = async (headers: Headers) =>
  (await app.inject({ url: '/api/wallet', headers })).json().coins as number;
const status = async (orderId: string, headers: Headers) =>
  (await app.inject({ url: `/api/payments/orders/${orderId}`, headers })).json().order.status as string;
const createOrder = async (
  headers: Headers,
  productId = 'coins-300',
  kind = 'COINS',
  providerId = 'alipay',
) => {
  const res = await app.inject({
    method: 'POST',
    url: '/api/payments/orders',
    headers,
    payload: { kind, productId, providerId },
  });
  // The response body is passed as the message, so a failed creation shows the server's own error.
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ orderId: string; url: string }>();
};

describe('wallet and shop', () => {
  it('sells coin packages and VIP plans priced in cents', async () => {
    const shop = (await app.inject({ url: '/api/shop' })).json();
    // Prices are whole cents, so 99 stands for $0.99.
    expect(shop.coinPackages[0]).toEqual({ id: 'coins-60', name: '60 金币', coins: 60, priceCents: 99 });
    expect(shop.vipPlans[0]).toMatchObject({ id: 'vip-month', priceCents: 1990, durationDays: 30 });
  });

  it('checks in once a day', async () => {
    const user = await newUser(app);
    expect(
      (await app.inject({ method: 'POST', url: '/api/wallet/checkin', headers: user.headers, payload: {} }))
        .statusCode,
    ).toBe(200);
    const again = await app.inject({
      method: 'POST',
      url: '/api/wallet/checkin',
      headers: user.headers,
      payload: {},
    });
    expect(again.statusCode).toBe(409);
    expect(errorOf(again.body).message).toBe('今日已签到');
    // A new user starts with 50 coins and this check-in adds 20. The refused second try added
    // nothing.
    expect(await coins(user.headers)).toBe(70);
    // Moves the clock on by 24 hours, so the next check-in falls on another day and brings 70 to
    // 90.
    clock.advance(86_400_000);
    await app.inject({ method: 'POST', url: '/api/wallet/checkin', headers: user.headers, payload: {} });
    expect(await coins(user.headers)).toBe(90);
  });
});

describe('payment orders', () => {
  it('goes from creation to CREDITED through the pay page, granting the coins once', async () => {
    const user = await newUser(app);
    const { orderId, url } = await createOrder(user.headers);
    expect(url).toBe(`http://test.local/pay/${orderId}`);
    expect(await status(orderId, user.headers)).toBe('PENDING');

    const pageRes = await app.inject({ url: `/pay/${orderId}` });
    expect(pageRes.headers['content-type']).toContain('text/html');
    expect(pageRes.body).toContain('确认支付');
    expect(pageRes.body).toContain('取消支付');
    // The price of coins-300, the product createOrder takes by default.
    expect(pageRes.body).toContain('$4.99');

    const confirm = await app.inject({
      method: 'POST',
      url: `/pay/${orderId}/confirm`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(confirm.statusCode).toBe(303);
    expect(await status(orderId, user.headers)).toBe('CREDITED');
    // The starting 50 coins plus the 300 bought.
    expect(await coins(user.headers)).toBe(350);

    // Neither a second confirm nor a late cancel may touch a credited order. Another grant would
    // show as 650 coins, and a reversal as 50.
    await app.inject({ method: 'POST', url: `/pay/${orderId}/confirm` });
    await app.inject({ method: 'POST', url: `/pay/${orderId}/cancel` });
    expect(await status(orderId, user.headers)).toBe('CREDITED');
    expect(await coins(user.headers)).toBe(350);
    expect((await app.inject({ url: `/pay/${orderId}` })).body).not.toContain('确认支付');
  });

  it('reads CANCELLED after a cancel, and a later confirm grants nothing', async () => {
    const user = await newUser(app);
    const { orderId } = await createOrder(user.headers);
    await app.inject({ method: 'POST', url: `/pay/${orderId}/cancel` });
    // The cancel has settled the order, so this confirm must leave both the status and the
    // starting 50 coins alone.
    await app.inject({ method: 'POST', url: `/pay/${orderId}/confirm` });
    expect(await status(orderId, user.headers)).toBe('CANCELLED');
    expect(await coins(user.headers)).toBe(50);
  });

  it('closes an order left open too long', async () => {
    const user = await newUser(app);
    const { orderId } = await createOrder(user.headers);
    // Sixteen minutes is past the time an order may stay open. Nothing but the clock changes
    // before the status is read, so no request to the pay page is needed for it to show CLOSED.
    clock.advance(16 * 60_000);
    expect(await status(orderId, user.headers)).toBe('CLOSED');
    await app.inject({ method: 'POST', url: `/pay/${orderId}/confirm` });
    expect(await coins(user.headers)).toBe(50);
  });

  describe('every payment page charges the price the shop shows, and the message repeats it', () => {
    // Built from the product lists themselves, so a product added there is tested without a change
    // here.
    const products = [
      ...COIN_PACKAGES.map((p) => ({ kind: 'COINS', id: p.id, priceCents: p.priceCents })),
      ...VIP_PLANS.map((p) => ({ kind: 'VIP', id: p.id, priceCents: p.priceCents })),
    ];
    // Each product appears twice, once per provider, with the page title expected for that
    // provider.
    const cases = products.flatMap((p) => [
      { ...p, providerId: 'alipay', title: '支付宝收银台' },
      { ...p, providerId: 'stripe', title: 'Stripe收银台' },
    ]);
    it.each(cases)('$id through $providerId', async ({ kind, id, priceCents, providerId, title }) => {
      const user = await newUser(app);
      const shop = (await app.inject({ url: '/api/shop', headers: user.headers })).json<{
        coinPackages: { id: string; priceCents: number }[];
        vipPlans: { id: string; priceCents: number }[];
      }>();
      // Compares the shop's answer with the product list before paying, so the price checked on
      // the page is also the one the shop shows.
      const listed = [...shop.coinPackages, ...shop.vipPlans].find((p) => p.id === id);
      expect(listed?.priceCents).toBe(priceCents);
      // Two decimals are forced: 1990 cents become $19.90 and not $19.9.
      const shown = `$${(priceCents / 100).toFixed(2)}`;
      const { orderId } = await createOrder(user.headers, id, kind, providerId);
      const page = (await app.inject({ url: `/pay/${orderId}` })).body;
      expect(page).toContain(title);
      expect(page).toContain(`<div class="price">${shown}</div>`);
      expect(page).not.toContain('¥');
      // The message about the payment is looked for only after this step, since it reports a
      // successful payment.
      await app.inject({ method: 'POST', url: `/pay/${orderId}/confirm` });
      const messages = (await app.inject({ url: '/api/me/messages', headers: user.headers })).json<{
        items: { title: string; body: string }[];
      }>();
      const paid = messages.items.find((m) => m.title === '支付成功');
      expect(paid?.body).toContain(`（${shown}）`);
    });
  });

  describe('a settled or run-out order answers its state and changes nothing', () => {
    // Brings a pending order into the state named by the key. CLOSED takes no id because only time
    // passes, and that moves the clock for the tests that follow as well.
    const settle = {
      CREDITED: (id: string) => app.inject({ method: 'POST', url: `/pay/${id}/confirm` }),
      CANCELLED: (id: string) => app.inject({ method: 'POST', url: `/pay/${id}/cancel` }),
      CLOSED: async () => {
        clock.advance(16 * 60_000);
      },
    };
    it.each([
      ['CREDITED', 'confirm', 350, '支付成功'],
      ['CREDITED', 'cancel', 350, '支付成功'],
      ['CANCELLED', 'confirm', 50, '已取消支付'],
      ['CLOSED', 'confirm', 50, '订单已超时关闭'],
      ['CLOSED', 'cancel', 50, '订单已超时关闭'],
    ] as const)('%s, then %s', async (state, step, coinsAfter, text) => {
      const user = await newUser(app);
      const { orderId } = await createOrder(user.headers);
      await settle[state](orderId);
      const res = await app.inject({ method: 'POST', url: `/pay/${orderId}/${step}` });
      // The late step is still answered with a redirect and not an error. The page it leads to
      // must explain the settled state and offer no confirm button.
      expect(res.statusCode).toBe(303);
      const shown = await app.inject({ url: res.headers.location as string });
      expect(shown.body).toContain(text);
      expect(shown.body).not.toContain('确认支付');
      expect(await status(orderId, user.headers)).toBe(state);
      expect(await coins(user.headers)).toBe(coinsAfter);
    });
  });

  it('extends a running membership on renewal', async () => {
    const user = await newUser(app);
    // Buys the 30-day plan twice without moving the clock, so the second purchase falls while the
    // first is still running.
    for (let i = 0; i < 2; i++) {
      const { orderId } = await createOrder(user.headers, 'vip-month', 'VIP');
      await app.inject({ method: 'POST', url: `/pay/${orderId}/confirm` });
    }
    const wallet = (await app.inject({ url: '/api/wallet', headers: user.headers })).json();
    // Two plans in a row give 60 days from now. A renewal that started again from today would give
    // only 30.
    const days = (Date.parse(wallet.vipExpiresAt) - clock.now()) / 86_400_000;
    expect(days).toBeGreaterThan(59);
    expect(days).toBeLessThanOrEqual(60);
  });

  it("hides another user's order", async () => {
    const owner = await newUser(app);
    const { orderId } = await createOrder(owner.headers);
    const res = await app.inject({
      url: `/api/payments/orders/${orderId}`,
      headers: (await newUser(app)).headers,
    });
    // The answer is 404 and not 403, so it does not reveal that the order exists.
    expect(res.statusCode).toBe(404);
  });

  it.each([
    ['an unknown product', { kind: 'COINS', productId: 'coins-1', providerId: 'alipay' }],
    ['a VIP plan sold as coins', { kind: 'COINS', productId: 'vip-month', providerId: 'alipay' }],
    ['an unknown provider', { kind: 'COINS', productId: 'coins-60', providerId: 'paypal' }],
    ['an unknown kind', { kind: 'GOLD', productId: 'coins-60', providerId: 'alipay' }],
  ])('refuses %s', async (_case, payload) => {
    // The request is signed in, so the 400 comes from the payload and not from a missing session.
    const user = await newUser(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/payments/orders',
      headers: user.headers,
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res.body).code).toBe('BAD_REQUEST');
  });

  it('answers a plain 404 page for an unknown order', async () => {
    // The path decodes to a script tag, which the error page must not repeat as markup.
    const res = await app.inject({ url: '/pay/%3Cscript%3E' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<script>');
  });
});

describe('ads', () => {
  it.each(['splash', 'home'])(
    'answers %s placements with absolute creatives and click-throughs',
    async (context) => {
      const { items } = (await app.inject({ url: `/api/ads/placements?context=${context}` })).json();
      expect(items.length).toBeGreaterThan(0);
      expect(items[0].payload.imageUrl).toMatch(/^http:\/\/test\.local\/api\/media\/ads\//);
      // A click-through has to be an absolute https address, while the image comes from the
      // server's own media route.
      expect(items[0].payload.clickUrl).toMatch(/^https:\/\//);
      expect(items[0].payload.durationMs).toBeGreaterThanOrEqual(3000);
    },
  );

  it('answers no creatives to a VIP member, nor the rewarded one without a task', async () => {
    const vip = await signInDemo(app, 'vip@example.com');
    for (const context of ['splash', 'home']) {
      const res = await app.inject({ url: `/api/ads/placements?context=${context}`, headers: vip });
      // The context is passed as the message, so a failure inside the loop says which placement it
      // was.
      expect(res.json(), context).toEqual({ items: [] });
    }
    // Asked without signing in, so the empty answer here does not come from a membership.
    expect((await app.inject({ url: '/api/ads/placements?context=rewarded' })).json()).toEqual({ items: [] });
  });

  it('counts an impression once per decision and viewer', async () => {
    const { items } = (await app.inject({ url: '/api/ads/placements?context=home' })).json();
    // The decision id from the placement answer serves as the dedupe key, tying each report to
    // that one showing.
    const { placementKey, decisionId } = items[0];
    const report = () =>
      app.inject({
        method: 'POST',
        url: `/api/ads/${placementKey}/impression`,
        payload: { dedupeKey: decisionId, context: { surface: 'home' } },
      });
    expect((await report()).json()).toEqual({ recorded: true });
    // The same key from the same viewer is recognised and not recorded again. The repeat is
    // answered normally, with recorded set to false.
    expect((await report()).json()).toEqual({ recorded: false });
    // A click is accepted with an empty payload, so it needs no dedupe key.
    expect(
      (await app.inject({ method: 'POST', url: `/api/ads/${placementKey}/click`, payload: {} })).statusCode,
    ).toBe(200);
  });

  it('answers 404 for an unknown placement', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/ads/nope/impression',
      payload: { dedupeKey: 'x', context: {} },
    });
    expect(res.statusCode).toBe(404);
  });
});
