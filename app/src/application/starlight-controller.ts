import type { StarlightRank } from '@/data/models/starlight';
import type { StarlightRepository } from '@/data/repositories/starlight-repository';
import { AsyncController } from './async-controller';
import { provider } from './registry';
import { starlightRepositoryProvider } from './repository-providers';

/** The starlight ranking, held for the process; earning reloads it. */
export class StarlightController extends AsyncController<readonly StarlightRank[]> {
  constructor(private readonly repo: StarlightRepository) {
    super();
  }

  protected build(): Promise<readonly StarlightRank[]> {
    return this.repo.rankings();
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
