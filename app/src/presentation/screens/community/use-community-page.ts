import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { tokenStoreProvider } from '@/application/providers';
import { catalogRepositoryProvider, communityRepositoryProvider } from '@/application/repository-providers';
import { dataOf } from '@/application/async-value';
import { useRegistry } from '@/application/use-provider';
import { hrefs } from '@/core/routes/route-table';
import { errorText, LOGIN_FIRST } from '@/core/api/api-exception';
import type { CommunityPost, CommunityTopic } from '@/data/models/community';
import type { Show } from '@/data/models/show';
import { useNavigator, usePage } from '../../shell/page-context';
import { useSignInGate } from '../../widgets/sign-in-gate';
import { showSnack, SNACK_SHORT_MS } from '../../widgets/snackbar';
import { useAliveRef } from '../../widgets/use-alive-ref';
import { usePageData } from '../../widgets/use-page-data';
import { showComposerSheet } from './ComposerSheet';
import {
  initialCommunityState,
  readCommunityQuery,
  reduceCommunity,
  type CommunityFilter,
} from './community-state';

const SHOWS_LIMIT = 30;

/**
 * The community page's lists, loaded once on opening and again on every filter change or
 * refresh. Only the latest load stores its answers, so the list always belongs to the chips
 * shown.
 */
export function useCommunityPage() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const { query } = usePage();
  const [start] = useState(() => readCommunityQuery(query));
  const [state, dispatch] = useReducer(reduceCommunity, start, initialCommunityState);
  const alive = useAliveRef();
  const composePending = useRef(start.compose);

  const reload = useCallback((change?: Partial<Omit<CommunityFilter, 'serial'>>) => {
    dispatch({ type: 'reload-asked', change });
  }, []);

  /** The composer over the page's topics and shows; a created post loads the list again. */
  const openComposer = useCallback(
    async (topics: readonly CommunityTopic[], shows: readonly Show[], showId: string | undefined) => {
      const posted = await showComposerSheet({
        topics,
        shows,
        showId,
        community: registry.read(communityRepositoryProvider),
        onFailed: (error) => {
          if (alive.current) showSnack(`发布失败：${errorText(error)}`, SNACK_SHORT_MS);
        },
      });
      if (posted === true && alive.current) reload();
    },
    [registry, reload, alive],
  );

  const { filter } = state;
  // The reducer holds the lists; each answer of the latest load goes to it once.
  const answer = usePageData(useCallback(() => loadCommunity(registry, filter), [registry, filter]));
  const action = dataOf(answer.value);
  const dispatched = useRef<typeof action>(undefined);
  useEffect(() => {
    if (action === undefined || dispatched.current === action) return;
    dispatched.current = action;
    dispatch(action);
    if (composePending.current) {
      composePending.current = false;
      const loaded = action.type === 'loaded';
      // Like the 发布 button: signed out, the login page comes first.
      if ((action.token ?? null) === null) void signInRef.current();
      else void openComposer(loaded ? action.topics : [], loaded ? action.shows : [], filter.showId);
    }
  }, [action, filter.showId, openComposer]);

  /** Opens the login page and loads again once the user comes back signed in. */
  const signIn = useCallback(async () => {
    const signedIn = await navigator.push(hrefs.login());
    if (alive.current && signedIn === true) reload();
  }, [navigator, reload, alive]);

  const signInRef = useRef(signIn);
  signInRef.current = signIn;

  const signedIn = state.token !== null;
  const toggle = useCallback(
    async (post: CommunityPost, mark: 'like' | 'favorite') => {
      if (!signedIn) {
        showSnack(LOGIN_FIRST, SNACK_SHORT_MS);
        return;
      }
      const community = registry.read(communityRepositoryProvider);
      try {
        const now = await (mark === 'like' ? community.likePost(post.id) : community.favoritePost(post.id));
        if (alive.current) dispatch({ type: 'toggled', postId: post.id, mark, now });
      } catch {
        if (alive.current) showSnack(LOGIN_FIRST, SNACK_SHORT_MS);
      }
    },
    [registry, signedIn, alive],
  );

  // Decided by the session, not by the list's load: a tap before either has answered waits.
  const gate = useSignInGate();
  const { signedInUser } = gate;
  const compose = useCallback(async () => {
    const user = await signedInUser();
    if (user === undefined) return;
    if (user) void openComposer(state.topics, state.shows, filter.showId);
    else void signIn();
  }, [signedInUser, openComposer, signIn, state.topics, state.shows, filter.showId]);

  return { state, reload, signIn, toggle, compose, composeChecking: gate.checking };
}

/** One load: token, topics, popular shows and posts, one after another; the first failure ends it. */
async function loadCommunity(registry: ReturnType<typeof useRegistry>, filter: CommunityFilter) {
  let token: string | null | undefined;
  try {
    token = await registry.read(tokenStoreProvider).readToken();
    const community = registry.read(communityRepositoryProvider);
    const topics = await community.topics();
    const shows = (await registry.read(catalogRepositoryProvider).shows({ limit: SHOWS_LIMIT })).items;
    const page = await community.posts(filter.showId, { tab: filter.tab, topic: filter.topic });
    return { type: 'loaded', token, topics, shows, page } as const;
  } catch (error) {
    return { type: 'failed', token, error } as const;
  }
}
