import type { Library } from '@/data/models/library';
import type { SocialRepository } from '@/data/repositories/social-repository';
import { AsyncController } from './async-controller';
import { AsyncValue } from './async-value';
import { provider } from './registry';
import { socialRepositoryProvider } from './repository-providers';

/**
 * The library of the signed-in user, fetched on first use and then kept. Pages that change
 * the library on the service do not refresh it; the library page invalidates the provider
 * (retry, return from login) to build it again.
 */
export class LibraryController extends AsyncController<Library> {
  /** Only the answer to the latest fetch is kept; an earlier one arriving late is dropped. */
  private generation = 0;

  constructor(private readonly repository: SocialRepository) {
    super();
  }

  protected build(): Promise<Library> {
    return this.repository.library();
  }

  protected override async load(): Promise<void> {
    const generation = ++this.generation;
    this.setValue(AsyncValue.loading());
    try {
      const library = await this.build();
      if (generation === this.generation) this.setData(library);
    } catch (error) {
      if (generation === this.generation) this.setValue(AsyncValue.error(error));
    }
  }

  /** Fetches the library again in place, showing loading meanwhile. */
  refresh(): Promise<void> {
    return this.load();
  }
}

export const libraryControllerProvider = provider('libraryController', (ref) =>
  new LibraryController(ref.watch(socialRepositoryProvider)).start(),
);
