import { isWebUrl } from '@/core/config/app-env';
import type { QualityOption } from './playback-session';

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
