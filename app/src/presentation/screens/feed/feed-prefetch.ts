import type { AxiosInstance } from 'axios';
import { isWebUrl } from '@/core/config/app-env';
import type { FeedEntry } from './feed-channels';

/** A file clip is warmed with its first 256 KiB only. */
export const WARM_RANGE = 'bytes=0-262143';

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

/**
 * Warms one clip through the HTTP client: a playlist is read as text (nothing it lists),
 * a file's first bytes are read to the end and dropped. Failures are ignored.
 */
export async function warmClip(http: AxiosInstance, url: string): Promise<void> {
  if (!isWebUrl(url)) return;
  try {
    if (url.includes('.m3u8')) {
      await http.get(url, { responseType: 'text' });
    } else {
      await http.get(url, { headers: { range: WARM_RANGE }, responseType: 'arraybuffer' });
    }
  } catch {
    // A warm-up is only a hint to the network stack.
  }
}
