import { AppEnv } from '@/core/config/app-env';
import type { ShowCollection } from '@/data/models/catalog';

/** The collection page shows at most this many shows. */
export const COLLECTION_LIMIT = 60;

export interface CollectionInfo {
  readonly id: string;
  readonly title: string;
  readonly reason: string | undefined;
}

/** The first collection with the page's slug; undefined when none has it. */
export function pickCollection(
  collections: readonly ShowCollection[],
  slug: string,
): CollectionInfo | undefined {
  const found = collections.find((c) => c.slug === slug);
  return found && { id: found.id, title: found.title, reason: found.reason };
}

/** The web link of the list; the slug stays one path segment whatever it holds. */
export function collectionShareLink(slug: string): string {
  return AppEnv.collectionLink(encodeURIComponent(slug));
}
