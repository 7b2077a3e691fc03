import type { FeedItem, FeedPage } from '@/data/models/feed-item';
import type { FeedRepository } from '@/data/repositories/feed-repository';
import { AsyncController } from './async-controller';
import { AsyncValue } from './async-value';
import { provider } from './registry';
import { feedRepositoryProvider } from './repository-providers';

export type FeedList = readonly FeedItem[];

/**
 * The process-wide home feed: every item loaded so far, in the service's order, and the
 * cursor of the next page. The home page's channels are views of this one list.
 */
export class FeedController extends AsyncController<FeedList> {
  private cursor: string | undefined;
  /** The last list held, kept through a refresh so load-more can append while loading. */
  private held: FeedList | undefined;
  /**
   * Bumped when a first load starts and when it ends: an answer to an older first load,
   * or a load-more page asked for the list before, is stale and dropped.
   */
  private generation = 0;
  private pendingMore: { generation: number; promise: Promise<void> } | null = null;

  constructor(private readonly repository: FeedRepository) {
    super();
  }

  override start(): this {
    this.cursor = undefined;
    return super.start();
  }

  /** The base's contract; `load()` below fetches the first page itself to keep its cursor. */
  protected async build(): Promise<FeedList> {
    return (await this.repository.feed()).items;
  }

  /** The first load and every refresh: the first page, its cursor kept with it. */
  protected override async load(): Promise<void> {
    const generation = ++this.generation;
    this.setValue(AsyncValue.loading());
    let page: FeedPage;
    try {
      page = await this.repository.feed();
    } catch (error) {
      if (generation !== this.generation) return;
      this.generation++;
      this.setValue(AsyncValue.error(error));
      return;
    }
    if (generation !== this.generation) return;
    this.generation++;
    this.cursor = page.nextCursor;
    this.setData(page.items);
  }

  protected override setValue(value: AsyncValue<FeedList>): void {
    if (value.status === 'data') this.held = value.data;
    super.setValue(value);
  }

  /** Starts again from the first page. */
  refresh(): Promise<void> {
    return this.load();
  }

  /**
   * Appends the next page; does nothing at the end of the feed. A call while one is
   * running shares it, so the same page is never asked for (and appended) twice. A
   * failure reaches the caller and changes nothing.
   */
  loadMore(): Promise<void> {
    const pending = this.pendingMore;
    if (pending && pending.generation === this.generation) return pending.promise;
    const cursor = this.cursor;
    if (cursor === undefined) return Promise.resolve();
    const generation = this.generation;
    const promise = this.appendPage(cursor, generation).finally(() => {
      if (this.pendingMore?.promise === promise) this.pendingMore = null;
    });
    this.pendingMore = { generation, promise };
    return promise;
  }

  private async appendPage(cursor: string, generation: number): Promise<void> {
    const page = await this.repository.feed(cursor);
    if (generation !== this.generation) return;
    const value = this.value;
    let before: FeedList;
    if (value.status === 'data') before = value.data;
    else if (value.status === 'error' && this.held === undefined) throw value.error;
    else before = this.held ?? [];
    this.cursor = page.nextCursor;
    this.setData([...before, ...page.items]);
  }
}

export const feedControllerProvider = provider('feedController', (ref) =>
  new FeedController(ref.watch(feedRepositoryProvider)).start(),
);
