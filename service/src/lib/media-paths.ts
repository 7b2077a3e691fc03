/**
 * Paths the client resolves under its API base (which ends in /api), so
 * "/media/x" is served at /api/media/x. Ad creatives and search hits are used
 * by the client exactly as sent and get absolute addresses instead (absoluteUrl).
 */
/** The demo clips (scripts/make-media.sh): one scene per genre look, wide ones for the horizontal shows' looks. */
export const WIDE_LOOKS = ['costume', 'timetravel'] as const;

/** The demo clip of a show: its leading genre's look, in the show's orientation. */
export function demoClip(genreSlug: string, horizontal: boolean): string {
  if (!horizontal) return genreSlug;
  return (WIDE_LOOKS as readonly string[]).includes(genreSlug) ? `${genreSlug}-wide` : 'costume-wide';
}

export const hlsPath = (clip: string) => `/media/hls/${clip}/master.m3u8`;
export const mp4Path = (clip: string) => `/media/clips/${clip}.mp4`;
export const posterPath = (slug: string) => `/media/posters/${slug}.svg`;
export const backdropPath = (slug: string) => `/media/backdrops/${slug}.svg`;
export const coverPath = (slug: string) => `/media/covers/${slug}.svg`;
export const avatarPath = (userId: string) => `/media/avatars/${encodeURIComponent(userId)}.svg`;
export const adImagePath = (creativeId: string) => `/media/ads/${creativeId}.svg`;

/** Turns a media path into an address under the origin's /api, for fields used unresolved. */
export const absoluteUrl = (origin: string, mediaPath: string) => `${origin}/api${mediaPath}`;
