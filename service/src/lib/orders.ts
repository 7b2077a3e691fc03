/** An open order closes by itself after this long. */
export const ORDER_TTL_MS = 15 * 60_000;
