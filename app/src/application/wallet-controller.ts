import { isWebUrl } from '@/core/config/app-env';
import { urlLauncher } from '@/core/platform/url-launcher';
import type { PaymentKind, PaymentProviderId } from '@/data/models/payment-order';
import { paymentOutcome } from '@/data/models/payment-order';
import type { Wallet } from '@/data/models/wallet';
import type { MonetizationRepository } from '@/data/repositories/monetization-repository';
import { AsyncController } from './async-controller';
import { provider } from './registry';
import { monetizationRepositoryProvider } from './repository-providers';

/** An order is asked about every 5 s, at most 60 times: 5 minutes in all. */
export const PAYMENT_POLL_MS = 5_000;
export const PAYMENT_POLL_ROUNDS = 60;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The user's wallet, process-wide. A purchase's polling lives here rather than on a page, so
 * it runs on after the page that started it is closed.
 */
export class WalletController extends AsyncController<Wallet> {
  constructor(private readonly repo: MonetizationRepository) {
    super();
  }

  protected build(): Promise<Wallet> {
    return this.repo.wallet();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  /** A spend reported by the service (a coin unlock's remaining coins) without asking again. */
  holdCoins(coins: number): void {
    const value = this.value;
    if (value.status !== 'data') return;
    this.setData({ ...value.data, coins });
  }

  /** A refused check-in is not shown, and the wallet stays as it is. */
  async checkin(): Promise<void> {
    try {
      await this.repo.checkin();
    } catch {
      return;
    }
    await this.refresh();
  }

  /**
   * Creates the order, opens its payment page and waits for it to end. Answers true once the
   * service reports it paid; false when it has no page, the page cannot be opened, the order
   * is closed, or it stays open for all rounds. Creating and opening may throw.
   */
  async purchase(kind: PaymentKind, productId: string, providerId: PaymentProviderId): Promise<boolean> {
    const order = await this.repo.createPaymentOrder(kind, productId, providerId);
    if (!isWebUrl(order.url)) return false;
    if (!(await urlLauncher().open(order.url))) return false;
    for (let round = 0; round < PAYMENT_POLL_ROUNDS; round++) {
      await wait(PAYMENT_POLL_MS);
      let status: string | undefined;
      try {
        status = await this.repo.paymentOrderStatus(order.orderId);
      } catch {
        continue;
      }
      const outcome = paymentOutcome(status);
      if (outcome === 'paid') {
        await this.refresh();
        return true;
      }
      if (outcome === 'failed') return false;
    }
    await this.refresh();
    return false;
  }
}

export const walletControllerProvider = provider('walletController', (ref) =>
  new WalletController(ref.watch(monetizationRepositoryProvider)).start(),
);
