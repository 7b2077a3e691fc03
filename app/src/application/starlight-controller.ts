import type { StarlightRank } from '@/data/models/starlight';
import type { StarlightRepository } from '@/data/repositories/starlight-repository';
import { AsyncController } from './async-controller';
import { AsyncValue } from './async-value';
import { provider } from './registry';
import { starlightRepositoryProvider } from './repository-providers';

/** The starlight ranking, held for the process; earning reloads it. */
export class StarlightController extends AsyncController<readonly StarlightRank[]> {
  private latest = 0;

  constructor(private readonly repo: StarlightRepository) {
    super();
  }

  protected build(): Promise<readonly StarlightRank[]> {
    return this.repo.rankings();
  }

  /** Two quick earns each reload; only the answer of the last load is kept. */
  protected override async load(): Promise<void> {
    const ticket = ++this.latest;
    this.setValue(AsyncValue.loading());
    try {
      const ranks = await this.build();
      if (ticket === this.latest) this.setData(ranks);
    } catch (error) {
      if (ticket === this.latest) this.setValue(AsyncValue.error(error));
    }
  }

  /** Loads the ranking again from the spinner; a failure becomes the value, never thrown. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** Earns starlight for watching, then reloads. A failed earn is thrown and reloads nothing. */
  async earn(): Promise<void> {
    await this.repo.earn();
    await this.refresh();
  }
}

export const starlightControllerProvider = provider('starlightController', (ref) =>
  new StarlightController(ref.watch(starlightRepositoryProvider)).start(),
);
