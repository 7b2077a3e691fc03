/*
 * Renders an HTML checkout page for an order and takes the confirm and cancel submissions from its
 * two forms. A GET loads the order and shows its state; a POST runs the matching order function
 * and then redirects to the GET page, which shows the outcome. Handlers find the order by the id
 * in the path, and an unknown id gets a 404 page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../lib/context';
import { cancelOrder, confirmOrder, loadOrder, type OrderRow } from '../data/money';
import { findProduct, priceText } from '../lib/products';
import { ownValue } from '../lib/own-key';
import { escapeXml as escapeHtml } from '../lib/svg';

const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', stripe: 'Stripe' };
/**
 * Keyed by the order's status type, so adding a status without a text here fails type checking.
 */
const STATUS_TEXT: Record<OrderRow['status'], string> = {
  PENDING: '待支付',
  CREDITED: '支付成功，已到账。请回到应用查看。',
  CANCELLED: '已取消支付。',
  CLOSED: '订单已超时关闭。',
};

const STYLE = `body{font-family:sans-serif;background:#F6F4EE;color:#1B1A17;margin:0;padding:24px}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:14px;padding:24px;border:1px solid #1B1A170F}
h1{font-size:20px;margin:0 0 16px}.price{font-size:32px;font-weight:700;color:#B8892F;margin:8px 0}
.muted{color:#6E6A62;font-size:14px}form{margin-top:16px}button{width:100%;padding:14px;border-radius:10px;font-size:16px;border:0;cursor:pointer}
.pay{background:#B8892F;color:#fff}.cancel{background:transparent;color:#6E6A62;border:1px solid #1B1A1714;margin-top:8px}
.status{margin-top:16px;font-weight:600}`;

/**
 * Inserts body as raw HTML, so callers must escape every value they put into it. The policy
 * permits inline styles because STYLE is inlined, lets forms post to this origin only and forbids
 * framing. no-store keeps an old payment state from being shown out of a cache.
 */
function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('cache-control', 'no-store')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>短剧澜屿 · 收银台</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`);
}

function orderPage(order: OrderRow): string {
  const product = findProduct(order.kind, order.product_id);
  // The id is percent-encoded for use as a path segment here, and escaped again for the HTML
  // attribute where the forms use it.
  const action = `/pay/${encodeURIComponent(order.id)}`;
  // Only a pending order gets forms; in the other states the page shows the status text alone.
  const buttons =
    order.status === 'PENDING'
      ? `<form method="post" action="${escapeHtml(action)}/confirm"><button class="pay" type="submit">确认支付</button></form>
<form method="post" action="${escapeHtml(action)}/cancel"><button class="cancel" type="submit">取消支付</button></form>`
      : '';
  // An unlisted provider or a product no longer found falls back to its raw id, so older orders
  // still render. The price is the amount stored on the order, not the product's current one.
  return `<h1>短剧澜屿 · ${escapeHtml(ownValue(PROVIDER_NAMES, order.provider_id) ?? order.provider_id)}收银台</h1>
<div class="muted">商品</div><div>${escapeHtml(product?.name ?? order.product_id)}</div>
<div class="price">${escapeHtml(priceText(order.amount_cents))}</div>
<div class="muted">订单号 ${escapeHtml(order.id)}</div>
<div class="status">${escapeHtml(STATUS_TEXT[order.status])}</div>${buttons}`;
}

/** The service's own payment page: a person confirms or cancels the order in the browser. */
export function payPageRoutes(app: FastifyInstance, ctx: AppContext) {
  const notFoundPage = (reply: FastifyReply) => page(reply, 404, '<h1>订单不存在</h1>');

  app.get<{ Params: { id: string } }>('/pay/:id', async (request, reply) => {
    const order = await loadOrder(ctx.db, request.params.id, ctx.now());
    return order ? page(reply, 200, orderPage(order)) : notFoundPage(reply);
  });

  // Both functions take the same arguments and give a falsy result for an unknown order, which
  // lets one handler body serve both steps.
  for (const [step, run] of [
    ['confirm', confirmOrder],
    ['cancel', cancelOrder],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/pay/:id/${step}`, async (request, reply) => {
      const order = await run(ctx.db, request.params.id, ctx.now());
      if (!order) return notFoundPage(reply);
      // After a POST, show the result under its own address so a reload does not post again.
      return reply.redirect(`/pay/${encodeURIComponent(order.id)}`, 303);
    });
  }
}
