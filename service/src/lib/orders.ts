import type Database from 'better-sqlite3';
import { addMessage } from './messages';
import { findProduct, priceText, type OrderKind, type Product } from './products';

/** An open order closes by itself after this long. */
export const ORDER_TTL_MS = 15 * 60_000;
const DAY = 86_400_000;

export interface OrderRow {
  id: string;
  user_id: string;
  kind: OrderKind;
  product_id: string;
  provider_id: string;
  amount_cents: number;
  status: 'PENDING' | 'CREDITED' | 'CANCELLED' | 'CLOSED';
  created_at: number;
  expires_at: number;
  settled_at: number | null;
}

/** Reads an order, first closing it when it has run out. */
export function loadOrder(db: Database.Database, id: string, now: number): OrderRow | undefined {
  db.prepare(
    `UPDATE payment_orders SET status = 'CLOSED', settled_at = ? WHERE id = ? AND status = 'PENDING' AND expires_at <= ?`,
  ).run(now, id, now);
  return db.prepare<[string], OrderRow>('SELECT * FROM payment_orders WHERE id = ?').get(id);
}

/**
 * Confirms a payment and grants what was bought, exactly once: only the first
 * confirmation of a still open order changes anything.
 */
export function confirmOrder(db: Database.Database, id: string, now: number): OrderRow | undefined {
  return db.transaction(() => {
    const order = loadOrder(db, id, now);
    if (!order || order.status !== 'PENDING') return order;
    const product = findProduct(order.kind, order.product_id);
    const moved = db
      .prepare(
        `UPDATE payment_orders SET status = 'CREDITED', settled_at = ? WHERE id = ? AND status = 'PENDING'`,
      )
      .run(now, id);
    if (moved.changes === 1 && product) {
      if (product.coins)
        db.prepare('UPDATE users SET coins = coins + ? WHERE id = ?').run(product.coins, order.user_id);
      if (product.durationDays) {
        // A renewal extends a running membership instead of restarting it.
        db.prepare('UPDATE users SET vip_until = MAX(COALESCE(vip_until, 0), ?) + ? WHERE id = ?').run(
          now,
          product.durationDays * DAY,
          order.user_id,
        );
      }
      addMessage(db, order.user_id, paymentMessage(product, order.amount_cents), now);
    }
    return loadOrder(db, id, now);
  })();
}

function paymentMessage(product: Product, amountCents: number) {
  const granted = product.coins ? `${product.coins} 金币已到账` : `${product.name}已开通`;
  return {
    kind: 'PAYMENT' as const,
    title: '支付成功',
    body: `${product.name}（${priceText(amountCents)}）：${granted}。`,
  };
}

export function cancelOrder(db: Database.Database, id: string, now: number): OrderRow | undefined {
  loadOrder(db, id, now);
  db.prepare(
    `UPDATE payment_orders SET status = 'CANCELLED', settled_at = ? WHERE id = ? AND status = 'PENDING'`,
  ).run(now, id);
  return loadOrder(db, id, now);
}
