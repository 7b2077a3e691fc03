/*
 * Creates payment orders and lets their owner read them back. The client names a kind, a product
 * id and a provider; the product itself comes from the server's own lookup, and the stored row is
 * what both routes show through orderJson. The reply to a new order also carries the address of
 * its payment page.
 */
import { randomUUID } from 'node:crypto';
import { requireUser, signedIn } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { badRequest, notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { createOrder, loadOrder, type OrderRow } from '../data/money';
import { ORDER_TTL_MS } from '../lib/orders';
import { publicOrigin } from '../lib/origin';
import { findProduct } from '../lib/products';
import { Body, OneOf, Text } from '../lib/request-schema';
import type { Api } from './api';

const PROVIDERS = ['alipay', 'stripe'] as const;

/**
 * Maps the stored row to the client's field names, with times as ISO text. The row's user_id is
 * left out.
 */
export const orderJson = (order: OrderRow) => ({
  id: order.id,
  kind: order.kind,
  productId: order.product_id,
  providerId: order.provider_id,
  amountCents: order.amount_cents,
  status: order.status,
  createdAt: isoTime(order.created_at),
  expiresAt: isoTime(order.expires_at),
});

const orderRequest = Body({
  kind: OneOf(['COINS', 'VIP'] as const),
  productId: Text({ max: 50 }),
  providerId: OneOf(PROVIDERS),
});

export function paymentRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;

  const options = { preValidation: signedIn(ctx), schema: { body: orderRequest } };
  app.post('/api/payments/orders', options, async (request) => {
    const user = await requireUser(ctx, request);
    const { kind, productId, providerId } = request.body;
    // Kind and product id are looked up together, and the body has no price field: the amount
    // cannot be chosen by the client.
    const product = findProduct(kind, productId);
    if (!product) throw badRequest('商品不存在');
    const id = randomUUID();
    const now = ctx.now();
    await createOrder(db, { id, userId: user.id, kind, product, providerId, now, ttlMs: ORDER_TTL_MS });
    // The order is read back instead of rebuilt here, so the reply shows the stored amount, status
    // and expiry. The same `now` serves the insert and the read.
    const order = (await loadOrder(db, id, now)) as OrderRow;
    return {
      orderId: id,
      url: `${publicOrigin(ctx, request)}/pay/${encodeURIComponent(id)}`,
      order: orderJson(order),
    };
  });

  app.get<{ Params: { id: string } }>('/api/payments/orders/:id', async (request) => {
    const user = await requireUser(ctx, request);
    const order = await loadOrder(db, request.params.id, ctx.now());
    // Someone else's order is as unknown as a missing one.
    if (!order || order.user_id !== user.id) throw notFound('未找到该订单');
    return { order: orderJson(order) };
  });
}
