import { AppEnv } from '@/core/config/app-env';
import type { VideoPlayer } from '@/core/platform/video-engine';
import type { PlaybackSession, QualityOption } from '@/data/models/playback-session';
import { playlistFromText, type StreamPlaylist } from '@/data/repositories/media-repository';

/** The label of the master playlist itself, which lets the player adapt on its own. */
export const AUTO_QUALITY_LABEL = '自动';

/**
 * The address the player opens, reads renditions from and offers as "自动": the session's
 * manifest, placed under the API base URL unless it already names http(s).
 */
export function resolveStreamUrl(session: PlaybackSession): string {
  return AppEnv.mediaUrl(session.manifestUrl);
}

/** The session's master playlist when its answer carried the text, so it is not read again. */
export function sessionPlaylist(session: PlaybackSession): StreamPlaylist | null {
  const text = session.manifestText;
  return text === undefined ? null : playlistFromText(resolveStreamUrl(session), text);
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
