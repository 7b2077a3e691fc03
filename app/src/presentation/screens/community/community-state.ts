import type { Show } from '@/data/models/show';
import {
  postAfterFavorite,
  postAfterLike,
  type CommunityPost,
  type CommunityPostPage,
  type CommunityTopic,
} from '@/data/models/community';

export type CommunityTab = 'recommend' | 'following';

export const COMMUNITY_TABS: readonly { key: CommunityTab; label: string }[] = [
  { key: 'recommend', label: '推荐' },
  { key: 'following', label: '关注' },
];

/** What the list asks the service for; `serial` grows with every load asked for. */
export interface CommunityFilter {
  readonly tab: CommunityTab;
  /** A topic slug; undefined means every topic. */
  readonly topic: string | undefined;
  readonly showId: string | undefined;
  readonly serial: number;
}

export interface CommunityState {
  readonly filter: CommunityFilter;
  readonly topics: readonly CommunityTopic[];
  /** Popular shows, to name the show filter. */
  readonly shows: readonly Show[];
  readonly posts: readonly CommunityPost[];
  readonly loading: boolean;
  readonly requiresAuth: boolean;
  readonly error: unknown;
  /** The token read at the last load; null means signed out. */
  readonly token: string | null;
}

export type CommunityAction =
  | { type: 'reload-asked'; change?: Partial<Omit<CommunityFilter, 'serial'>> }
  | {
      type: 'loaded';
      token: string | null;
      topics: readonly CommunityTopic[];
      shows: readonly Show[];
      page: CommunityPostPage;
    }
  /** `token` is undefined when the failure came before the token was read. */
  | { type: 'failed'; token: string | null | undefined; error: unknown }
  | { type: 'toggled'; postId: string; mark: 'like' | 'favorite'; now: boolean };

/** The start of the page, with the filter taken from its location. */
export function initialCommunityState(query: CommunityQuery): CommunityState {
  return {
    filter: { tab: 'recommend', topic: query.topic, showId: query.showId, serial: 0 },
    topics: [],
    shows: [],
    posts: [],
    loading: true,
    requiresAuth: false,
    error: null,
    token: null,
  };
}

export function reduceCommunity(state: CommunityState, action: CommunityAction): CommunityState {
  switch (action.type) {
    case 'reload-asked':
      return {
        ...state,
        filter: { ...state.filter, ...action.change, serial: state.filter.serial + 1 },
        loading: true,
        error: null,
      };
    case 'loaded':
      return {
        ...state,
        token: action.token,
        topics: action.topics,
        shows: action.shows,
        posts: action.page.items,
        requiresAuth: action.page.requiresAuth,
        loading: false,
      };
    case 'failed':
      // The lists keep what they held.
      return {
        ...state,
        token: action.token === undefined ? state.token : action.token,
        error: action.error,
        loading: false,
      };
    case 'toggled': {
      const change = action.mark === 'like' ? postAfterLike : postAfterFavorite;
      // Relative to the count held now, so a second tap answered later moves it again.
      return {
        ...state,
        posts: state.posts.map((post) => (post.id === action.postId ? change(post, action.now) : post)),
      };
    }
  }
}

export type CommunityContent =
  | { kind: 'loading' }
  | { kind: 'requires-auth' }
  | { kind: 'error'; error: unknown }
  | { kind: 'empty' }
  | { kind: 'posts'; posts: readonly CommunityPost[] };

/** The content area shows the first of these states that holds. */
export function communityContent(state: CommunityState): CommunityContent {
  if (state.loading) return { kind: 'loading' };
  if (state.requiresAuth) return { kind: 'requires-auth' };
  if (state.error !== null) return { kind: 'error', error: state.error };
  if (state.posts.length === 0) return { kind: 'empty' };
  return { kind: 'posts', posts: state.posts };
}

export interface CommunityQuery {
  readonly showId: string | undefined;
  readonly topic: string | undefined;
  /** Open the composer once the first load has finished. */
  readonly compose: boolean;
}

export function readCommunityQuery(query: URLSearchParams): CommunityQuery {
  const present = (key: string) => {
    const value = query.get(key);
    return value === null || value === '' ? undefined : value;
  };
  return { showId: present('showId'), topic: present('topic'), compose: query.get('compose') === '1' };
}

/** The title of the filtered show among the held ones, "" when it is not among them. */
export function showFilterTitle(shows: readonly Show[], showId: string): string {
  return shows.find((show) => show.id === showId)?.title ?? '';
}

/** The title, else the content, else nothing. */
export function postHeadline(post: CommunityPost): string {
  return post.title ?? post.content ?? '';
}

/** The content under the headline, only when the headline is the title. */
export function postSubline(post: CommunityPost): string | undefined {
  return post.title !== undefined ? post.content : undefined;
}
