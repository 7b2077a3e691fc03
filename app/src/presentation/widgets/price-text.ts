/** A price in cents as "$" with exactly two decimals: 990 gives "$9.90". */
export function priceText(priceCents: number): string {
  const sign = priceCents < 0 ? '-' : '';
  const cents = Math.abs(Math.trunc(priceCents));
  return `${sign}$${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
