/*
 * Renders `/vip` with a signed-in platform and a mocked shop, then checks the plan list, a
 * purchase through the provider sheet and the failure text. The session and the wallet answer are
 * set before each test because rendering the page starts the requests.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

beforeAll(async () => {
  await import('./VipScreen');
});
beforeEach(() => {
  installFakePlatform({ secure: { auth_token: 't1' } });
  // Buying goes through the process-wide wallet, which loads as soon as the page needs it.
  respond(server, 'get', '/wallet', { coins: 0 });
});
afterEach(() => uninstallFakePlatform());

describe('VipScreen', () => {
  it('lists the plans in the shop order and buys one with the kind VIP', async () => {
    respond(server, 'get', '/shop', {
      coinPackages: [],
      vipPlans: [
        { id: 'v30', name: '月度会员', priceCents: 1990, durationDays: 30 },
        { id: 'v365', name: '年度会员', priceCents: 16800, durationDays: 365 },
      ],
    });
    const orders = respond(server, 'post', '/payments/orders', { orderId: 'o1' });
    renderApp('/vip');
    expect(await screen.findByText('开通会员，免广告看全站')).toBeInTheDocument();
    expect(screen.getByText('权益：免广告 + VIP 内容')).toBeInTheDocument();
    // The pattern wants 会员 at the end, so it matches the plan names but not the heading, where the
    // word stands in the middle.
    expect(screen.getAllByText(/会员$/).map((n) => n.textContent)).toEqual(['月度会员', '年度会员']);
    expect(screen.getByText('$168.00')).toBeInTheDocument();
    // Index 1 is the second plan, so the order must name `v365`.
    await userEvent.click(screen.getAllByRole('button', { name: '开通' })[1]!);
    await userEvent.click(await screen.findByText('支付宝'));
    // The order answer has no payment address, so the purchase ends at once with this message.
    expect(await screen.findByText('未完成支付或已超时')).toBeInTheDocument();
    expect(orders[0]!.body).toEqual({ kind: 'VIP', productId: 'v365', providerId: 'alipay' });
  });

  it('shows a failure without 重试', async () => {
    respond(server, 'get', '/shop', () => errorAnswer(500, 'BOOM', '服务繁忙'));
    renderApp('/vip');
    expect(await screen.findByText('加载失败：ApiException(BOOM, 500): 服务繁忙')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
  });
});
