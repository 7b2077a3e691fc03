import type { JsonObject } from '@/core/json';
import { readFlag, readInt, readOptText, readText, record } from './json-read';

/** The user's coins and VIP membership as the service keeps them. */
export interface Wallet {
  readonly coins: number;
  readonly isVip: boolean;
  /** Shown exactly as received; absent when the user has no end date. */
  readonly vipExpiresAt: string | undefined;
}

export const Wallet = {
  fromJson: (json: JsonObject): Wallet => {
    // `vipAutoRenew` is sent too; nothing in the client acts on it.
    return record({
      coins: readInt(json, 'coins'),
      isVip: readFlag(json, 'isVip'),
      vipExpiresAt: readOptText(json, 'vipExpiresAt'),
    });
  },
};

/** The answer of a coin unlock; the player asks for a new session instead of reading it. */
export interface UnlockResult {
  readonly unlocked: boolean;
  readonly type: string;
  readonly spent: number;
  readonly remainingCoins: number;
}

export const UnlockResult = {
  fromJson: (json: JsonObject): UnlockResult => {
    return record({
      unlocked: readFlag(json, 'unlocked'),
      type: readText(json, 'type'),
      spent: readInt(json, 'spent'),
      remainingCoins: readInt(json, 'remainingCoins'),
    });
  },
};
