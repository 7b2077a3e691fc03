import type { ApiClient } from '@/core/api/api-client';
import { AppEnv, isWebUrl } from '@/core/config/app-env';
import type { VideoPlayer } from '@/core/platform/video-engine';
import type { PlaybackSession, QualityOption } from '@/data/models/playback-session';

/** The label of the master playlist itself, which lets the player adapt on its own. */
export const AUTO_QUALITY_LABEL = '自动';

/**
 * The address the player opens, reads renditions from and offers as "自动": the session's
 * manifest, placed under the API base URL unless it already names http(s).
 */
export function resolveStreamUrl(session: PlaybackSession): string {
  return AppEnv.mediaUrl(session.manifestUrl);
}

const STREAM_INF = '#EXT-X-STREAM-INF';
const RESOLUTION = /RESOLUTION=(\d+)x(\d+)/;

/** The variant's URI: the first later line that is neither blank nor a tag or comment. */
function uriAfter(lines: readonly string[], tagAt: number): string {
  for (const line of lines.slice(tagAt + 1)) {
    if (line === '' || line.startsWith('#')) continue;
    return line;
  }
  return '';
}

/**
 * The renditions of an HLS master playlist, in playlist order. Only RESOLUTION is read;
 * nothing is sorted and duplicates stay. A variant whose address does not resolve to
 * http(s) is dropped like one without a URI. Throws when a URI cannot be resolved at all.
 */
export function parseVariants(body: string, masterUrl: string): QualityOption[] {
  // A CR before the line feed ends the line; it is not part of it.
  const lines = body.split('\n').map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
  const variants: QualityOption[] = [];
  lines.forEach((line, at) => {
    if (!line.startsWith(STREAM_INF)) return;
    const uri = uriAfter(lines, at);
    if (uri === '') return;
    const url = new URL(uri, masterUrl).toString();
    if (!isWebUrl(url)) return;
    const height = RESOLUTION.exec(line)?.[2];
    variants.push({ label: height !== undefined ? `${height}P` : String(variants.length + 1), url });
  });
  return variants;
}

/**
 * Reads the master playlist once, as text, through the API client's HTTP client, and answers
 * its renditions. Anything that goes wrong gives no renditions; nothing is shown.
 */
export async function _loadQualities(api: ApiClient, url: string): Promise<QualityOption[]> {
  if (!url.includes('.m3u8') || !isWebUrl(url)) return [];
  try {
    const response = await api.raw.get<unknown>(url, { responseType: 'text' });
    const body = typeof response.data === 'string' ? response.data : '';
    return parseVariants(body, url);
  } catch {
    return [];
  }
}

export interface QualityChoices {
  readonly options: readonly QualityOption[];
  /** The label in use; absent when there is nothing to choose. */
  readonly currentLabel: string | undefined;
}

export const NO_QUALITY_CHOICES: QualityChoices = Object.freeze({ options: [], currentLabel: undefined });

/** "自动" with the master address, then the variants; nothing when there are no variants. */
export function qualityChoices(masterUrl: string, variants: readonly QualityOption[]): QualityChoices {
  if (variants.length === 0) return NO_QUALITY_CHOICES;
  return Object.freeze({
    options: Object.freeze([{ label: AUTO_QUALITY_LABEL, url: masterUrl }, ...variants]),
    currentLabel: AUTO_QUALITY_LABEL,
  });
}

/** What a rendition switch needs of the video player. */
export type RenditionPlayer = Pick<VideoPlayer, 'positionMs' | 'playing' | 'open' | 'seek'>;

/**
 * Reopens the player on the option's address where it was, playing only if it was playing.
 * The option list stays as it is; `setLabel` receives the new current label first.
 */
export async function switchRendition(
  player: RenditionPlayer,
  option: QualityOption,
  setLabel: (label: string) => void,
): Promise<void> {
  const { positionMs, playing } = player;
  setLabel(option.label);
  await player.open(option.url, { autoplay: playing });
  player.seek(positionMs);
}
