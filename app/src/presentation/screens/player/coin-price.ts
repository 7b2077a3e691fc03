/** The coin gate's line above its buttons: the price and the balance, and whether it falls short. */
export interface CoinPrice {
  readonly text: string;
  readonly short: boolean;
}

/** Nothing without a price; the balance only once the wallet is known. */
export function coinPrice(priceCoins: number | undefined, balance: number | undefined): CoinPrice | null {
  if (priceCoins === undefined) return null;
  if (balance === undefined) return { text: `本集 ${priceCoins} 金币`, short: false };
  const short = balance < priceCoins;
  return { text: `本集 ${priceCoins} 金币 · 余额 ${balance}${short ? ' · 余额不足' : ''}`, short };
}
