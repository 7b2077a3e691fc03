/*
 * Turns wallet, shop, unlock, payment and ad-task requests into typed results. A method sends its
 * request through the shared `ApiClient`, with ids in the path encoded by `apiPath`, and most hand
 * the JSON to a model's reader. Nothing is cached or caught here, so request and read errors reach
 * the caller as rejections. Two flows need an order: a payment order is created before its status
 * is read by id, and a rewarded task is started before it is verified with the id and token from
 * the start.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { isJsonObject, type JsonObject } from '@/core/json';
import { readRewardedStart, type RewardedStart } from '../models/ad-decision';
import { textForm } from '../models/json-read';
import { PaymentOrderInfo, type PaymentKind, type PaymentProviderId } from '../models/payment-order';
import { Shop } from '../models/shop';
import { UnlockResult, Wallet } from '../models/wallet';

/** Coins, check-in, shop, episode unlocks, payment orders and rewarded tasks. */
export class MonetizationRepository {
  constructor(private readonly api: ApiClient) {}

  async wallet(): Promise<Wallet> {
    return Wallet.fromJson(await this.api.get('/wallet'));
  }

  /**
   * Tells the caller nothing about the coins; `wallet()` reads them.
   */
  async checkin(): Promise<void> {
    await this.api.postIgnoringAnswer('/wallet/checkin', {});
  }

  async shop(): Promise<Shop> {
    return Shop.fromJson(await this.api.get('/shop'));
  }

  async unlockEpisode(episodeId: string): Promise<UnlockResult> {
    return UnlockResult.fromJson(await this.api.post(apiPath`/episodes/${episodeId}/unlock`, {}));
  }

  async createPaymentOrder(
    kind: PaymentKind,
    productId: string,
    providerId: PaymentProviderId,
  ): Promise<PaymentOrderInfo> {
    return PaymentOrderInfo.fromJson(
      await this.api.post('/payments/orders', { kind, productId, providerId }),
    );
  }

  /** The order's status text; absent when the answer holds no order object or no status. */
  async paymentOrderStatus(orderId: string): Promise<string | undefined> {
    const answer = await this.api.get(apiPath`/payments/orders/${orderId}`);
    // An answer of `{ order: 'PAID' }` fails the object check and gives undefined, while a status
    // of 3 becomes '3'.
    const status = isJsonObject(answer.order) ? answer.order.status : undefined;
    return status === undefined || status === null ? undefined : textForm(status);
  }

  /** Opens a rewarded-ad task for the episode: the creative, the task and its token. */
  async startRewarded(episodeId: string): Promise<RewardedStart> {
    return readRewardedStart(await this.api.post(apiPath`/episodes/${episodeId}/rewarded`, {}));
  }

  /**
   * Hands back the raw JSON object, so the caller has to check its fields.
   */
  async verifyRewarded(taskId: string, token: string): Promise<JsonObject> {
    return this.api.post(apiPath`/ad-tasks/${taskId}/verify`, { token });
  }
}
