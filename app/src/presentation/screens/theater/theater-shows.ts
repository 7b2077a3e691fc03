import type { ShowsQuery } from '@/data/repositories/catalog-repository';

/** The theater's one page of popular shows, of the chosen genre or of all. */
export function theaterShowsQuery(genre: string | undefined): ShowsQuery {
  return { limit: 60, genre, sort: 'popular' };
}
