/*
 * Turns the service's shop object into read-only records, with `Shop.fromJson` handing each list
 * entry to the matching `fromJson` here. An entry that throws fails the whole shop, so no partial
 * list comes back.
 */
import type { JsonObject } from '@/core/json';
import { readInt, readRecords, readText, record } from './json-read';

export interface CoinPackage {
  readonly id: string;
  readonly name: string;
  readonly coins: number;
  /**
   * Whole number; a missing price reads as 0, so 0 does not prove that the service sent a price.
   */
  readonly priceCents: number;
}

export const CoinPackage = {
  fromJson: (json: JsonObject): CoinPackage => {
    return record({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      coins: readInt(json, 'coins'),
      priceCents: readInt(json, 'priceCents'),
    });
  },
};

export interface VipPlan {
  readonly id: string;
  readonly name: string;
  readonly priceCents: number;
}

export const VipPlan = {
  fromJson: (json: JsonObject): VipPlan => {
    // `durationDays` must still be a number when sent; it is not shown.
    readInt(json, 'durationDays');
    return record({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      priceCents: readInt(json, 'priceCents'),
    });
  },
};

/** What the service sells: coin packages and VIP plans, in the service's order. */
export interface Shop {
  readonly coinPackages: readonly CoinPackage[];
  readonly vipPlans: readonly VipPlan[];
}

export const Shop = {
  fromJson: (json: JsonObject): Shop => {
    // The arrays are frozen separately because freezing an object does not reach the arrays it
    // holds.
    return record({
      coinPackages: Object.freeze(readRecords(json, 'coinPackages', CoinPackage.fromJson)),
      vipPlans: Object.freeze(readRecords(json, 'vipPlans', VipPlan.fromJson)),
    });
  },
};
