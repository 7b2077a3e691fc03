import type { ApiClient } from '@/core/api/api-client';
import { apiPath } from '@/core/api/api-path';
import { Genre, ShowCollection, ShowPage, ShowSource } from '../models/catalog';
import { frozen, readRecords, recordsOf } from '../models/json-read';
import { Show } from '../models/show';

/** The filter of `/shows`; only `limit` is required, every caller passes it. */
export interface ShowsQuery {
  genre?: string;
  access?: string;
  collection?: string;
  source?: string;
  orientation?: string;
  release?: string;
  /** "popular" when not given. */
  sort?: string;
  /** From 1; 1 when not given. */
  page?: number;
  limit: number;
}

/** Shows, their filters and rankings. */
export class CatalogRepository {
  constructor(private readonly api: ApiClient) {}

  async genres(): Promise<readonly Genre[]> {
    return frozen(recordsOf(await this.api.getList('/genres'), Genre.fromJson));
  }

  /** Sends the genres request now; the next `genres()` takes its answer. */
  sendGenresAhead(): void {
    this.api.sendAhead('GET', '/genres');
  }

  async sources(): Promise<readonly ShowSource[]> {
    return frozen(recordsOf(await this.api.getList('/sources'), ShowSource.fromJson));
  }

  async collections(): Promise<readonly ShowCollection[]> {
    return frozen(recordsOf(await this.api.getList('/collections'), ShowCollection.fromJson));
  }

  async shows(query: ShowsQuery): Promise<ShowPage> {
    return ShowPage.fromJson(await this.api.get('/shows', { query: showsParams(query) }));
  }

  /** Sends the `shows(query)` request now; the next `shows` of the same query takes its answer. */
  sendShowsAhead(query: ShowsQuery): void {
    this.api.sendAhead('GET', '/shows', undefined, showsParams(query));
  }

  async show(id: string): Promise<Show> {
    return Show.fromJson(await this.api.get(apiPath`/shows/${id}`));
  }

  async rankings(kind: string, period: string): Promise<readonly Show[]> {
    const answer = await this.api.get('/rankings', { query: { kind, period } });
    return frozen(readRecords(answer, 'items', Show.fromJson));
  }
}

/** The query of `/shows`: the service reads the filter keys before sort, page and limit, in this order. */
function showsParams(query: ShowsQuery) {
  const { genre, access, collection, source, orientation, release } = query;
  return {
    genre,
    access,
    collection,
    source,
    orientation,
    release,
    sort: query.sort ?? 'popular',
    page: query.page ?? 1,
    limit: query.limit,
  };
}
