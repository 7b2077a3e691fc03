/** The `show.json` of an ingest folder: what the operator says about the show, checked field by field. */

export interface ShowManifest {
  slug: string;
  title: string;
  /**
   * Like the title, it is required and comes out trimmed: parseManifest rejects a missing or blank
   * one, and one over 500 characters.
   */
  synopsis: string;
  /** Genre slugs or labels, as known to the catalogue. */
  genres: string[];
  keywords: string[];
  orientation: 'VERTICAL' | 'HORIZONTAL';
  /**
   * Counts from episode 1, so 3 (the default) frees episodes 1 to 3 and 0 frees none.
   */
  freeEpisodes: number;
  coinPrice: number;
  /**
   * Distinct episode numbers from 1 up; one that falls within freeEpisodes has no effect, since
   * manifestAccess looks at the free range first.
   */
  vipEpisodes: number[];
  release: 'ongoing' | 'completed';
  /** A picture file in the folder; without it a frame of the first episode is taken. */
  poster?: string;
}

export class ManifestError extends Error {
  override name = 'ManifestError';
}

/**
 * One to 40 characters, the first a letter or digit, so a slug can't begin with a dash.
 */
const SLUG = /^[a-z0-9][a-z0-9-]{0,39}$/;

type Raw = Record<string, unknown>;

function textField(raw: Raw, key: string, max: number): string {
  const value = raw[key];
  if (typeof value !== 'string' || !value.trim())
    throw new ManifestError(`"${key}" must be a non-empty text`);
  // Length is counted in code points after trimming, so a character outside the basic plane counts
  // once, not twice.
  if ([...value.trim()].length > max) throw new ManifestError(`"${key}" is longer than ${max} characters`);
  return value.trim();
}

/**
 * An absent or null list reads as empty. The limit applies before duplicates are dropped, so nine
 * entries fail a limit of 8 even when two are equal.
 */
function textListField(raw: Raw, key: string, max: number): string[] {
  const value = raw[key] ?? [];
  if (!Array.isArray(value) || value.length > max || value.some((v) => typeof v !== 'string' || !v.trim()))
    throw new ManifestError(`"${key}" must be a list of at most ${max} texts`);
  return [...new Set((value as string[]).map((v) => v.trim()))];
}

/**
 * The fallback replaces an absent or null value and then passes the same range check; a number in
 * quotes is refused, not converted.
 */
function intField(raw: Raw, key: string, min: number, max: number, fallback?: number): number {
  const value = raw[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new ManifestError(`"${key}" must be a whole number from ${min} to ${max}`);
  return value;
}

/** Reads show.json's text; `folderName` gives the slug when the file names none. */
export function parseManifest(text: string, folderName: string): ShowManifest {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new ManifestError(`not valid JSON (${(error as Error).message})`);
  }
  // typeof gives 'object' for arrays and null too, so both are ruled out before the cast below.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ManifestError('must be a JSON object');
  const r = raw as Raw;
  // Only an absent slug falls back to the folder: "My Show!" becomes "my-show-", then "my-show". A
  // name with no Latin letters or digits ends up empty and fails the check below, as does one over
  // 40 characters, which is not cut.
  const slug =
    r.slug === undefined
      ? folderName
          .toLowerCase()
          .replace(/[^a-z0-9-]+/g, '-')
          .replace(/^-+|-+$/g, '')
      : r.slug;
  if (typeof slug !== 'string' || !SLUG.test(slug))
    throw new ManifestError('"slug" must be lower-case letters, digits and dashes (up to 40)');
  const orientation = r.orientation ?? 'VERTICAL';
  if (orientation !== 'VERTICAL' && orientation !== 'HORIZONTAL')
    throw new ManifestError('"orientation" must be "VERTICAL" or "HORIZONTAL"');
  const release = r.release ?? 'completed';
  if (release !== 'ongoing' && release !== 'completed')
    throw new ManifestError('"release" must be "ongoing" or "completed"');
  const vip = r.vipEpisodes ?? [];
  if (!Array.isArray(vip) || vip.some((n) => typeof n !== 'number' || !Number.isInteger(n) || n < 1))
    throw new ManifestError('"vipEpisodes" must be a list of episode numbers');
  // Slashes and backslashes are refused so that the name can't point into another folder. Unlike
  // the optional fields above, a null here is an error, not an absence.
  const poster = r.poster;
  if (poster !== undefined && (typeof poster !== 'string' || !/^[^/\\]+\.(jpe?g|png|webp)$/i.test(poster)))
    throw new ManifestError('"poster" must name a .jpg, .png or .webp file in the folder');
  // textListField accepts an empty list, hence the separate check; whether the genres exist in the
  // catalogue is not tested here.
  const genres = textListField(r, 'genres', 4);
  if (genres.length === 0) throw new ManifestError('"genres" must name at least one genre');
  return {
    slug,
    title: textField(r, 'title', 60),
    synopsis: textField(r, 'synopsis', 500),
    genres,
    keywords: textListField(r, 'keywords', 8),
    orientation,
    freeEpisodes: intField(r, 'freeEpisodes', 0, 1000, 3),
    coinPrice: intField(r, 'coinPrice', 1, 10_000, 30),
    vipEpisodes: [...new Set(vip as number[])],
    release,
    ...(typeof poster === 'string' ? { poster } : {}),
  };
}

/** Paid state of episode `no` under the manifest: free ones first, the VIP list, coins for the rest. */
export function manifestAccess(manifest: ShowManifest, no: number): 'FREE' | 'PREMIUM' | 'CREDITS' {
  // The order decides overlaps: with 3 free episodes and a VIP list of 2 and 5, episode 2 is FREE,
  // 5 is PREMIUM and 6 is CREDITS.
  if (no <= manifest.freeEpisodes) return 'FREE';
  if (manifest.vipEpisodes.includes(no)) return 'PREMIUM';
  return 'CREDITS';
}
