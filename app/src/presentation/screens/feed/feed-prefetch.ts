import type { FeedEntry } from './feed-channels';

/**
 * The clip to warm after a change to page `index`: the first item after it (advertisements
 * skipped), unless it has no clip or was warmed before. Marks the address as warmed.
 */
export function takePrefetchTarget(
  entries: readonly FeedEntry[],
  index: number,
  prefetched: Set<string>,
): string | undefined {
  const next = entries.slice(index + 1).find((e) => e.kind === 'item');
  if (next?.kind !== 'item') return undefined;
  const url = next.item.resolvedVideoUrl;
  if (url === '' || prefetched.has(url)) return undefined;
  prefetched.add(url);
  return url;
}
