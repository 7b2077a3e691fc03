import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { PaymentOrdersTable } from '../db/tables';
import { CHECKIN_COINS, findProduct, priceText, type OrderKind, type Product } from '../lib/products';
import { addMessage } from './messages';
import { addUnlock, hasUnlock } from './playback';

export type OrderRow = PaymentOrdersTable;

const DAY = 86_400_000;

export async function createOrder(
  db: Db,
  order: {
    id: string;
    userId: string;
    kind: OrderKind;
    product: Product;
    providerId: string;
    now: number;
    ttlMs: number;
  },
): Promise<void> {
  await db
    .insertInto('payment_orders')
    .values({
      id: order.id,
      user_id: order.userId,
      kind: order.kind,
      product_id: order.product.id,
      provider_id: order.providerId,
      amount_cents: order.product.priceCents,
      status: 'PENDING',
      created_at: order.now,
      expires_at: order.now + order.ttlMs,
    })
    .execute();
}

/** Reads an order, first closing it when it has run out. */
export async function loadOrder(db: Db, id: string, now: number): Promise<OrderRow | undefined> {
  await db
    .updateTable('payment_orders')
    .set({ status: 'CLOSED', settled_at: now })
    .where('id', '=', id)
    .where('status', '=', 'PENDING')
    .where('expires_at', '<=', now)
    .execute();
  return db.selectFrom('payment_orders').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Confirms a payment and grants what was bought, exactly once: only the confirmation whose
 * conditional update moves the order out of PENDING grants anything, on whichever process.
 */
export function confirmOrder(db: Db, id: string, now: number): Promise<OrderRow | undefined> {
  return db.transaction().execute(async (trx) => {
    const order = await loadOrder(trx, id, now);
    if (!order || order.status !== 'PENDING') return order;
    const product = findProduct(order.kind, order.product_id);
    const moved = await trx
      .updateTable('payment_orders')
      .set({ status: 'CREDITED', settled_at: now })
      .where('id', '=', id)
      .where('status', '=', 'PENDING')
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) === 1 && product) {
      if (product.coins) {
        await trx
          .updateTable('users')
          .set((eb) => ({ coins: eb('coins', '+', product.coins ?? 0) }))
          .where('id', '=', order.user_id)
          .execute();
      }
      if (product.durationDays) {
        // A renewal extends a running membership instead of restarting it.
        await sql`UPDATE users SET vip_until = CASE WHEN COALESCE(vip_until, 0) > ${now}
            THEN vip_until ELSE CAST(${now} AS BIGINT) END + ${product.durationDays * DAY}
          WHERE id = ${order.user_id}`.execute(trx);
      }
      await addMessage(trx, order.user_id, paymentMessage(product, order.amount_cents), now);
    }
    return loadOrder(trx, id, now);
  });
}

function paymentMessage(product: Product, amountCents: number) {
  const granted = product.coins ? `${product.coins} 金币已到账` : `${product.name}已开通`;
  return {
    kind: 'PAYMENT' as const,
    title: '支付成功',
    body: `${product.name}（${priceText(amountCents)}）：${granted}。`,
  };
}

export async function cancelOrder(db: Db, id: string, now: number): Promise<OrderRow | undefined> {
  await loadOrder(db, id, now);
  await db
    .updateTable('payment_orders')
    .set({ status: 'CANCELLED', settled_at: now })
    .where('id', '=', id)
    .where('status', '=', 'PENDING')
    .execute();
  return loadOrder(db, id, now);
}

export async function coinsOf(db: Db, userId: string): Promise<number> {
  const row = await db.selectFrom('users').select('coins').where('id', '=', userId).executeTakeFirst();
  return row?.coins ?? 0;
}

export async function checkedIn(db: Db, userId: string, day: string): Promise<boolean> {
  return !!(await db
    .selectFrom('checkins')
    .select('coins')
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .executeTakeFirst());
}

/** The day's check-in, once per user and day by the table's key; answers whether this was it. */
export function checkIn(db: Db, userId: string, day: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('checkins')
      .values({ user_id: userId, day, coins: CHECKIN_COINS })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 0) return false;
    await trx
      .updateTable('users')
      .set((eb) => ({ coins: eb('coins', '+', CHECKIN_COINS) }))
      .where('id', '=', userId)
      .execute();
    return true;
  });
}

/**
 * Pays `price` coins for an episode, once: the unlock's key decides which of two taps (on any
 * process) pays, and the deduction only happens with enough coins (else `NotEnoughCoins`).
 * Answers the coins spent.
 */
export function unlockWithCoins(
  db: Db,
  unlock: { userId: string; episodeId: string; price: number; now: number },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    if (await hasUnlock(trx, unlock.userId, unlock.episodeId)) return 0;
    const added = await addUnlock(trx, { ...unlock, via: 'COINS', spent: unlock.price });
    if (!added) return 0;
    const paid = await trx
      .updateTable('users')
      .set((eb) => ({ coins: eb('coins', '-', unlock.price) }))
      .where('id', '=', unlock.userId)
      .where('coins', '>=', unlock.price)
      .executeTakeFirst();
    if (Number(paid.numUpdatedRows) === 0) throw new NotEnoughCoins();
    return unlock.price;
  });
}

/** Thrown inside the unlock's transaction so that its unlock row is rolled back. */
export class NotEnoughCoins extends Error {}
