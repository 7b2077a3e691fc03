/*
 * Turns location strings into page matches and builds such strings. The patterns of ROUTES are
 * compiled once when the module loads; matchLocation cuts a location into path and query and tries
 * the compiled patterns in table order. Its result is what fallsBackHome judges, and the query it
 * carries holds the text parseStartMs reads. The prefixes in hrefs are written out separately from
 * the patterns, so a changed path has to be changed in both places.
 */
import { match } from 'path-to-regexp';

/** Every page of the app. */
export type PageName =
  | 'StartupScreen'
  | 'LoginScreen'
  | 'HomeFeedScreen'
  | 'TheaterScreen'
  | 'DiscoveryScreen'
  | 'CategoriesScreen'
  | 'AppDownloadScreen'
  | 'CommunityScreen'
  | 'ProfileScreen'
  | 'SearchScreen'
  | 'ShowDetailScreen'
  | 'PlayerScreen'
  | 'WalletScreen'
  | 'VipScreen'
  | 'SettingsScreen'
  | 'FeedbackScreen'
  | 'MyCommentsScreen'
  | 'MessagesScreen'
  | 'CommunityPostScreen'
  | 'AuthorScreen'
  | 'MyPostFavoritesScreen'
  | 'CollectionScreen'
  | 'DiscussionTopicScreen'
  | 'DiscussionScreen'
  | 'RankingsScreen'
  | 'ActorScreen'
  | 'LiveScreen'
  | 'LiveRoomScreen'
  | 'FanGroupScreen'
  | 'StarlightScreen'
  | 'AiScreen'
  | 'DownloadsScreen'
  | 'ScreenTimeScreen'
  | 'MinorProtectionScreen'
  | 'ScanScreen'
  | 'PreferencesScreen'
  | 'LibraryScreen';

export interface RouteDef {
  readonly pattern: string;
  readonly page: PageName;
  /**
   * Decides the back behaviour too: fallsBackHome answers false for a page with this set.
   */
  readonly inShell: boolean;
}

/** Tried in this order; the first match wins. */
export const ROUTES: readonly RouteDef[] = [
  { pattern: '/startup', page: 'StartupScreen', inShell: false },
  { pattern: '/login', page: 'LoginScreen', inShell: false },
  { pattern: '/home', page: 'HomeFeedScreen', inShell: true },
  { pattern: '/theater', page: 'TheaterScreen', inShell: true },
  { pattern: '/discover', page: 'DiscoveryScreen', inShell: true },
  { pattern: '/categories', page: 'CategoriesScreen', inShell: true },
  { pattern: '/app-download', page: 'AppDownloadScreen', inShell: true },
  { pattern: '/community', page: 'CommunityScreen', inShell: true },
  { pattern: '/profile', page: 'ProfileScreen', inShell: true },
  { pattern: '/search', page: 'SearchScreen', inShell: false },
  { pattern: '/show/:id', page: 'ShowDetailScreen', inShell: false },
  { pattern: '/player/:episodeId', page: 'PlayerScreen', inShell: false },
  { pattern: '/wallet', page: 'WalletScreen', inShell: false },
  { pattern: '/vip', page: 'VipScreen', inShell: false },
  { pattern: '/settings', page: 'SettingsScreen', inShell: false },
  { pattern: '/feedback', page: 'FeedbackScreen', inShell: false },
  { pattern: '/my-comments', page: 'MyCommentsScreen', inShell: false },
  { pattern: '/messages', page: 'MessagesScreen', inShell: false },
  { pattern: '/community/:id', page: 'CommunityPostScreen', inShell: false },
  { pattern: '/user/:id', page: 'AuthorScreen', inShell: false },
  { pattern: '/community-favorites', page: 'MyPostFavoritesScreen', inShell: false },
  { pattern: '/collection/:slug', page: 'CollectionScreen', inShell: false },
  { pattern: '/discussion/:showId/topics/:topicId', page: 'DiscussionTopicScreen', inShell: false },
  { pattern: '/discussion/:showId', page: 'DiscussionScreen', inShell: false },
  { pattern: '/rankings', page: 'RankingsScreen', inShell: false },
  { pattern: '/actor/:id', page: 'ActorScreen', inShell: false },
  { pattern: '/live', page: 'LiveScreen', inShell: false },
  { pattern: '/live/:id', page: 'LiveRoomScreen', inShell: false },
  { pattern: '/fan-group/:id', page: 'FanGroupScreen', inShell: false },
  { pattern: '/starlight', page: 'StarlightScreen', inShell: false },
  { pattern: '/ai', page: 'AiScreen', inShell: false },
  { pattern: '/downloads', page: 'DownloadsScreen', inShell: false },
  { pattern: '/screen-time', page: 'ScreenTimeScreen', inShell: false },
  { pattern: '/minor-protection', page: 'MinorProtectionScreen', inShell: false },
  { pattern: '/scan', page: 'ScanScreen', inShell: false },
  { pattern: '/preferences', page: 'PreferencesScreen', inShell: false },
  { pattern: '/library', page: 'LibraryScreen', inShell: false },
];

/**
 * Stands in for "/", which has no route of its own.
 */
export const INITIAL_LOCATION = '/startup';

export interface MatchedRoute {
  readonly route: RouteDef;
  /**
   * The string exactly as it was given to matchLocation, query and hash included.
   */
  readonly location: string;
  /**
   * The part before the query and hash, still percent-encoded: for /show/%E5%89%A7 it keeps the
   * escapes, while params.id is 剧.
   */
  readonly path: string;
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /**
   * Empty when the location has no "?", so get() then answers null.
   */
  readonly query: URLSearchParams;
}

/**
 * Keeps the order of ROUTES, which decides between patterns that could both match. safeDecode can
 * be used here above its definition because function declarations are hoisted.
 */
const matchers = ROUTES.map((route) => ({
  route,
  test: match<Record<string, string>>(route.pattern, { decode: safeDecode }),
}));

/**
 * decodeURIComponent throws on a malformed escape such as "100%". Returning the raw text lets the
 * route still match with that value, instead of the error escaping from matchLocation into
 * navigation.
 */
function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The location the app opens with: "/" and nothing give the start-up page; deep links stay. */
export function initialLocation(platformRoute: string | null | undefined): string {
  // The falsy test covers null, undefined and "" together.
  if (!platformRoute || platformRoute === '/') return INITIAL_LOCATION;
  return platformRoute;
}

/** Resolves a location (path with optional query); null when no route matches. */
export function matchLocation(location: string): MatchedRoute | null {
  const queryAt = location.indexOf('?');
  const hashAt = location.indexOf('#');
  // The path ends at whichever of "?" and "#" comes first. Absent marks are -1 and must be
  // filtered out, or they would win the minimum; with neither present the full length remains. For
  // /live?q=1#a the marks are at 5 and 9, so the path is the first 5 characters, /live.
  const pathEnd = [queryAt, hashAt].filter((i) => i >= 0).reduce((a, b) => Math.min(a, b), location.length);
  // A location that is empty or starts with "?" has an empty path, which becomes "/" and matches
  // no route.
  const path = location.slice(0, pathEnd) || '/';
  // A hash after the "?" ends the query: /live?q=1#a passes on only q=1.
  const query = new URLSearchParams(
    queryAt >= 0 ? location.slice(queryAt + 1, hashAt > queryAt ? hashAt : undefined) : '',
  );
  // Each pattern has to match the whole path, so /community does not take /community/42 away from
  // the post page further down.
  for (const { route, test } of matchers) {
    const result = test(path);
    if (result) return { route, location, path, params: { ...result.params }, query };
  }
  // The navigator still stacks such a location, with a null match.
  return null;
}

/**
 * Whether back from this location, with nothing below it on the stack, leads to the home tab:
 * every full-screen page opened by a link or a reload does. The shell's pages have the bottom
 * bar, and at the home tab Android's back leaves the app.
 */
export function fallsBackHome(match: MatchedRoute | null): boolean {
  // An unknown address has no shell page around it, so back from it leads home as well.
  if (!match) return true;
  // The start-up page is outside the shell and still exempt. At the root, /player/e1 gives true,
  // while /home and /startup give false, and AppNavigator.pop then answers false.
  return !match.route.inShell && match.route.page !== 'StartupScreen';
}

/** The player's `start`: a whole number of milliseconds, absent otherwise. */
export function parseStartMs(raw: string | null): number | undefined {
  // The pattern must cover the whole text, since parseInt alone would read 1.5 as 1 and 12abc as
  // 12. A minus sign is accepted: -5 gives -5, so callers can receive a negative number.
  if (raw === null || !/^-?\d+$/.test(raw)) return undefined;
  return Number.parseInt(raw, 10);
}

/** Locations are built from the fixed prefixes with ids unchanged; only the genre query is encoded. */
export const hrefs = {
  startup: () => '/startup',
  login: () => '/login',
  home: () => '/home',
  // Encoding keeps an "&" or "#" in the genre from ending the value; matchLocation's
  // URLSearchParams decodes it again. An empty genre gives the plain /theater.
  theater: (genre?: string) => (genre ? `/theater?genre=${encodeURIComponent(genre)}` : '/theater'),
  discover: () => '/discover',
  categories: () => '/categories',
  appDownload: () => '/app-download',
  community: () => '/community',
  profile: () => '/profile',
  search: () => '/search',
  // The id has to fit one path segment: with a "/" in it the result matches no route, and a "?"
  // would start the query. The same holds for the other builders that take an id or slug.
  show: (id: string) => `/show/${id}`,
  // Compared with undefined rather than tested for truth, so a start of 0 is still written as
  // ?start=0.
  player: (episodeId: string, startMs?: number) =>
    startMs === undefined ? `/player/${episodeId}` : `/player/${episodeId}?start=${startMs}`,
  wallet: () => '/wallet',
  vip: () => '/vip',
  settings: () => '/settings',
  feedback: () => '/feedback',
  myComments: () => '/my-comments',
  messages: () => '/messages',
  communityPost: (id: string) => `/community/${id}`,
  user: (id: string) => `/user/${id}`,
  communityFavorites: () => '/community-favorites',
  collection: (slug: string) => `/collection/${slug}`,
  discussionTopic: (showId: string, topicId: string) => `/discussion/${showId}/topics/${topicId}`,
  discussion: (showId: string) => `/discussion/${showId}`,
  rankings: () => '/rankings',
  actor: (id: string) => `/actor/${id}`,
  live: () => '/live',
  liveRoom: (id: string) => `/live/${id}`,
  fanGroup: (id: string) => `/fan-group/${id}`,
  starlight: () => '/starlight',
  ai: () => '/ai',
  downloads: () => '/downloads',
  screenTime: () => '/screen-time',
  minorProtection: () => '/minor-protection',
  scan: () => '/scan',
  preferences: () => '/preferences',
  library: () => '/library',
} as const;
