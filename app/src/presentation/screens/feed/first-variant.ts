/**
 * The address of the first variant listed in a master playlist, resolved against the
 * playlist's own address; undefined when there is no variant tag or no URI after it.
 */
export function firstVariantUrl(playlist: string, playlistUrl: string): string | undefined {
  const lines = playlist.split('\n').map((line) => line.trim());
  const tag = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF'));
  if (tag < 0) return undefined;
  const uri = lines.slice(tag + 1).find((line) => line !== '' && !line.startsWith('#'));
  if (uri === undefined) return undefined;
  try {
    return new URL(uri, playlistUrl).toString();
  } catch {
    return undefined;
  }
}
