function stripTrailingSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

const origin = stripTrailingSlash(__SERVICE_ORIGIN__);

/** Static configuration of the client; everything here is fixed at build time. */
export const AppEnv = {
  /** The service's web origin (scheme and host, no trailing slash). */
  webOrigin: origin,
  /** Base URL of every REST request and of relative media paths. */
  apiBaseUrl: `${origin}/api`,

  privacyUrl: `${origin}/p/privacy`,
  termsUrl: `${origin}/p/terms`,
  h5Url: `${origin}/h5`,
  androidDownloadUrl: `${origin}/downloads/tidewell-android.apk`,
  macosDownloadUrl: `${origin}/downloads/tidewell-macos.dmg`,

  showLink: (slugOrId: string) => `${origin}/shows/${slugOrId}`,
  episodeLink: (episodeId: string) => `${origin}/episodes/${episodeId}`,
  communityPostLink: (postId: string) => `${origin}/community/${postId}`,
  collectionLink: (slug: string) => `${origin}/library/${slug}`,

  /**
   * Turns a media path sent by the service into an absolute URL. Relative paths live
   * under the API base URL; an absent or empty path gives '' (the page shows its placeholder).
   */
  mediaUrl(path: string | null | undefined): string {
    return resolveMediaUrl(AppEnv.apiBaseUrl, path);
  },
};

export function resolveMediaUrl(apiBaseUrl: string, path: string | null | undefined): string {
  if (path == null || path === '') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const base = stripTrailingSlash(apiBaseUrl);
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

/** True for an http(s) address: the only kind the app opens or plays. */
export function isWebUrl(value: string | null | undefined): value is string {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
