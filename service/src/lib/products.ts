/** What the shop sells; prices in cents. */
export const COIN_PACKAGES = [
  { id: 'coins-60', name: '60 金币', coins: 60, priceCents: 99 },
  { id: 'coins-300', name: '300 金币', coins: 300, priceCents: 499 },
  { id: 'coins-760', name: '680 金币 + 赠 80', coins: 760, priceCents: 999 },
  { id: 'coins-2280', name: '1980 金币 + 赠 300', coins: 2280, priceCents: 2999 },
] as const;

export const VIP_PLANS = [
  { id: 'vip-month', name: '月度会员', priceCents: 1990, durationDays: 30 },
  { id: 'vip-quarter', name: '季度会员', priceCents: 4990, durationDays: 90 },
  { id: 'vip-year', name: '年度会员', priceCents: 16800, durationDays: 365 },
] as const;

export const CHECKIN_COINS = 20;

export type OrderKind = 'COINS' | 'VIP';

export interface Product {
  kind: OrderKind;
  id: string;
  name: string;
  priceCents: number;
  /**
   * `findProduct` sets exactly one of the two optional fields: `coins` for COINS, `durationDays`
   * for VIP.
   */
  coins?: number;
  durationDays?: number;
}

/**
 * Searches only the list of the given kind, so a VIP id asked for as COINS is not found. A miss
 * passes through `p &&` as undefined, which callers must handle.
 */
export function findProduct(kind: OrderKind, id: string): Product | undefined {
  if (kind === 'COINS') {
    const p = COIN_PACKAGES.find((c) => c.id === id);
    return p && { kind, id: p.id, name: p.name, priceCents: p.priceCents, coins: p.coins };
  }
  const p = VIP_PLANS.find((v) => v.id === id);
  return p && { kind, id: p.id, name: p.name, priceCents: p.priceCents, durationDays: p.durationDays };
}

/**
 * Prices stay whole cents until this point; 1990 becomes "$19.90", with `toFixed` keeping the
 * trailing zero.
 */
export const priceText = (cents: number) => `$${(cents / 100).toFixed(2)}`;
