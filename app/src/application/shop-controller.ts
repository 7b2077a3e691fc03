/*
 * Holds the shop as a controller value loaded through the monetization repository.
 */
import type { Shop } from '@/data/models/shop';
import type { MonetizationRepository } from '@/data/repositories/monetization-repository';
import { AsyncController } from './async-controller';
import { provider } from './registry';
import { monetizationRepositoryProvider } from './repository-providers';

/** What the service sells, fetched once per process. */
export class ShopController extends AsyncController<Shop> {
  constructor(private readonly repo: MonetizationRepository) {
    super();
  }

  protected build(): Promise<Shop> {
    return this.repo.shop();
  }
}

/**
 * Replacing the watched repository replaces the controller too, and the new one fetches again when
 * `start()` runs.
 */
export const shopControllerProvider = provider('shopController', (ref) =>
  new ShopController(ref.watch(monetizationRepositoryProvider)).start(),
);
