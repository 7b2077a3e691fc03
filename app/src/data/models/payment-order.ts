import type { JsonObject } from '@/core/json';
import { readOptText, readText, record } from './json-read';

/** Order kinds and payment providers the client sends. */
export type PaymentKind = 'COINS' | 'VIP';
export type PaymentProviderId = 'alipay' | 'stripe';

/** A created payment order: its id and the external page that takes the payment. */
export interface PaymentOrderInfo {
  readonly orderId: string;
  readonly url: string | undefined;
}

export const PaymentOrderInfo = {
  fromJson: (json: JsonObject): PaymentOrderInfo => {
    return record({ orderId: readText(json, 'orderId'), url: readOptText(json, 'url') });
  },
};

/** How an order status ends the wait: paid, failed, or still open. */
export type PaymentOutcome = 'paid' | 'failed' | 'open';

export function paymentOutcome(status: string | undefined): PaymentOutcome {
  if (status === 'PAID' || status === 'CREDITED') return 'paid';
  if (status === 'CLOSED' || status === 'CANCELLED') return 'failed';
  return 'open';
}
