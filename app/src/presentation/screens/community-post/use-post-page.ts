import { useCallback, useEffect, useRef, useState } from 'react';
import { tokenStoreProvider } from '@/application/providers';
import {
  authRepositoryProvider,
  communityRepositoryProvider,
  socialRepositoryProvider,
} from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import {
  postAfterFavorite,
  postAfterLike,
  toggledCount,
  UserProfile,
  type CommunityComment,
  type CommunityPost,
} from '@/data/models/community';
import type { DiscussionTopic } from '@/data/models/discussion';
import type { User } from '@/data/models/user';
import { showSnack, SNACK_SHORT_MS } from '../../widgets/snackbar';

const RELATED_LIMIT = 3;

export interface PostPageState {
  readonly post: CommunityPost | null;
  readonly comments: readonly CommunityComment[];
  readonly related: readonly DiscussionTopic[];
  readonly author: UserProfile | null;
  readonly viewer: User | null;
  /** Favourite state of each linked show, by show id. */
  readonly showFavorites: ReadonlyMap<string, boolean>;
  readonly loading: boolean;
  readonly following: boolean;
  readonly error: unknown;
  /** The stored token; null means signed out. */
  readonly token: string | null;
}

const INITIAL: PostPageState = {
  post: null,
  comments: [],
  related: [],
  author: null,
  viewer: null,
  showFavorites: new Map(),
  loading: true,
  following: false,
  error: null,
  token: null,
};

/** One post with its author, viewer and related topics, loaded once when the page opens. */
export function usePostPage(postId: string) {
  const registry = useRegistry();
  const [state, setState] = useState<PostPageState>(INITIAL);
  const alive = useRef(true);
  const update = useCallback((change: (s: PostPageState) => PostPageState) => {
    if (alive.current) setState(change);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    let cancelled = false;
    const set = (change: (s: PostPageState) => PostPageState) => {
      if (!cancelled) setState(change);
    };
    const community = registry.read(communityRepositoryProvider);
    // A named function, not an inline one: `cancelled` is read afresh after each await.
    const load = async () => {
      try {
        const token = await registry.read(tokenStoreProvider).readToken();
        set((s) => ({ ...s, token }));
        const post = await community.post(postId);
        const comments = await community.comments(postId);
        set((s) => ({
          ...s,
          post,
          comments,
          showFavorites: new Map(post.linkedShows.map((show) => [show.showId, show.favoritedByMe])),
        }));
        if (cancelled) return;
        // Side loads: a failure leaves their part of the page out.
        if (token !== null) {
          registry
            .read(authRepositoryProvider)
            .me()
            .then((viewer) => set((s) => ({ ...s, viewer })), ignore);
        }
        community
          .userProfile(post.userId)
          .then((author) => set((s) => ({ ...s, author, following: author.followedByMe })), ignore);
        const first = post.linkedShows[0];
        if (first !== undefined) {
          community
            .discussion(first.showId, 'all', 'hot', RELATED_LIMIT)
            .then((data) => set((s) => ({ ...s, related: data.topics })), ignore);
        }
      } catch (error) {
        set((s) => ({ ...s, error }));
      } finally {
        set((s) => ({ ...s, loading: false }));
      }
    };
    void load();
    return () => {
      cancelled = true;
    };
  }, [registry, postId]);

  /** True when signed in; otherwise says so and the action stops. */
  const signedIn = useCallback(() => {
    if (state.token !== null) return true;
    showSnack('请先登录', SNACK_SHORT_MS);
    return false;
  }, [state.token]);

  const togglePost = useCallback(
    async (mark: 'like' | 'favorite') => {
      const post = state.post;
      if (post === null || !signedIn()) return;
      const community = registry.read(communityRepositoryProvider);
      try {
        const now = await (mark === 'like' ? community.likePost(post.id) : community.favoritePost(post.id));
        const change = mark === 'like' ? postAfterLike : postAfterFavorite;
        update((s) => (s.post === null ? s : { ...s, post: change(s.post, now) }));
      } catch {
        // A failed like or favourite leaves the post as it was, silently.
      }
    },
    [registry, state.post, signedIn, update],
  );

  const follow = useCallback(async () => {
    const post = state.post;
    if (post === null || !signedIn()) return;
    try {
      const now = await registry.read(communityRepositoryProvider).followUser(post.userId);
      update((s) => ({
        ...s,
        following: now,
        author:
          s.author === null
            ? null
            : UserProfile.copyWith(s.author, now, toggledCount(s.author.followerCount, now)),
      }));
    } catch {
      if (alive.current) showSnack('操作失败', SNACK_SHORT_MS);
    }
  }, [registry, state.post, signedIn, update]);

  const favoriteShow = useCallback(
    async (showId: string) => {
      if (!signedIn()) return;
      try {
        const now = await registry.read(socialRepositoryProvider).favorite(showId);
        update((s) => ({ ...s, showFavorites: new Map(s.showFavorites).set(showId, now) }));
      } catch {
        if (alive.current) showSnack('操作失败', SNACK_SHORT_MS);
      }
    },
    [registry, signedIn, update],
  );

  return { state, togglePost, follow, favoriteShow, signedIn };
}

function ignore() {
  // Side loads fail without a message.
}
