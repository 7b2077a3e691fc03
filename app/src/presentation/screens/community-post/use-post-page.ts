import { useCallback, useRef, useState } from 'react';
import { tokenStoreProvider } from '@/application/providers';
import {
  authRepositoryProvider,
  communityRepositoryProvider,
  socialRepositoryProvider,
  discussionRepositoryProvider,
  userRepositoryProvider,
} from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { errorText, LOGIN_FIRST } from '@/core/api/api-exception';
import {
  CommunityComment,
  CommunityPost,
  postAfterFavorite,
  postAfterLike,
  UserProfile,
} from '@/data/models/community';
import { toggledCount } from '@/data/models/toggled-count';
import type { DiscussionTopic } from '@/data/models/discussion';
import type { User } from '@/data/models/user';
import { showSnack, SNACK_SHORT_MS } from '../../widgets/snackbar';
import { useAliveRef } from '../../widgets/use-alive-ref';
import { usePageData } from '../../widgets/use-page-data';
import type { CommentSort } from './comment-tree';

const RELATED_LIMIT = 3;

/** What the page's load answers: the post and everything about it that the page changes. */
export interface PostPageData {
  /** The stored token when the page opened; null means signed out. */
  readonly token: string | null;
  readonly post: CommunityPost;
  /** All comments, top level and replies, in the service's order. */
  readonly comments: readonly CommunityComment[];
  /** Favourite state of each linked show, by show id. */
  readonly showFavorites: ReadonlyMap<string, boolean>;
}

/** The parts loaded beside the post; each is left out when its request fails. */
export interface PostSideData {
  readonly viewer: User | null;
  readonly author: UserProfile | null;
  readonly following: boolean;
  readonly related: readonly DiscussionTopic[];
}

const NO_SIDE: PostSideData = { viewer: null, author: null, following: false, related: [] };

/** The comment input and its reply target, owned by the page so that a send can clear them. */
export interface CommentDraft {
  readonly input: string;
  readonly replyTo: string | null;
  readonly sending: boolean;
  readonly sort: CommentSort;
}

/** One post with its comments, author, viewer and related topics, loaded once when the page opens. */
export function usePostPage(postId: string) {
  const registry = useRegistry();
  const alive = useAliveRef();
  const community = registry.read(communityRepositoryProvider);
  const [side, setSide] = useState<PostSideData>(NO_SIDE);
  const [draft, setDraft] = useState<CommentDraft>({ input: '', replyTo: null, sending: false, sort: 'hot' });
  const sideTicket = useRef(0);

  const { value, reload, update } = usePageData<PostPageData>(
    useCallback(async () => {
      const ticket = ++sideTicket.current;
      const token = await registry.read(tokenStoreProvider).readToken();
      const post = await community.post(postId);
      const comments = await community.comments(postId);
      // Side loads never hold the page up; only those of the latest load while it is shown land.
      const set = (change: (s: PostSideData) => PostSideData) => {
        if (alive.current && ticket === sideTicket.current) setSide(change);
      };
      if (token !== null) {
        registry
          .read(authRepositoryProvider)
          .me()
          .then((viewer) => set((s) => ({ ...s, viewer })), ignore);
      }
      registry
        .read(userRepositoryProvider)
        .userProfile(post.userId)
        .then((author) => set((s) => ({ ...s, author, following: author.followedByMe })), ignore);
      const first = post.linkedShows[0];
      if (first !== undefined) {
        registry
          .read(discussionRepositoryProvider)
          .discussion(first.showId, 'all', 'hot', RELATED_LIMIT)
          .then((answer) => set((s) => ({ ...s, related: answer.topics })), ignore);
      }
      const showFavorites = new Map(post.linkedShows.map((show) => [show.showId, show.favoritedByMe]));
      return { token, post, comments, showFavorites };
    }, [registry, community, postId, alive]),
  );
  const data = value.status === 'data' ? value.data : null;

  /** True when signed in; otherwise says so and the action stops. */
  const signedIn = useCallback(() => {
    if (data?.token != null) return true;
    showSnack(LOGIN_FIRST, SNACK_SHORT_MS);
    return false;
  }, [data?.token]);

  const togglePost = useCallback(
    async (mark: 'like' | 'favorite') => {
      if (data === null || !signedIn()) return;
      try {
        const now = await (mark === 'like'
          ? community.likePost(data.post.id)
          : community.favoritePost(data.post.id));
        const change = mark === 'like' ? postAfterLike : postAfterFavorite;
        if (alive.current) update((d) => ({ ...d, post: change(d.post, now) }));
      } catch {
        // A failed like or favourite leaves the post as it was, silently.
      }
    },
    [community, data, signedIn, update, alive],
  );

  const follow = useCallback(async () => {
    if (data === null || !signedIn()) return;
    try {
      const now = await registry.read(userRepositoryProvider).followUser(data.post.userId);
      if (!alive.current) return;
      setSide((s) => ({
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
  }, [registry, data, signedIn, alive]);

  const favoriteShow = useCallback(
    async (showId: string) => {
      if (!signedIn()) return;
      try {
        const now = await registry.read(socialRepositoryProvider).favorite(showId);
        if (alive.current)
          update((d) => ({ ...d, showFavorites: new Map(d.showFavorites).set(showId, now) }));
      } catch {
        if (alive.current) showSnack('操作失败', SNACK_SHORT_MS);
      }
    },
    [registry, signedIn, update, alive],
  );

  const likeComment = useCallback(
    async (commentId: string) => {
      if (!signedIn()) return;
      try {
        const now = await community.likeComment(commentId);
        if (!alive.current) return;
        update((d) => ({
          ...d,
          comments: d.comments.map((c) =>
            c.id === commentId ? CommunityComment.copyWith(c, now, toggledCount(c.likeCount, now)) : c,
          ),
        }));
      } catch {
        // A failed comment like changes nothing, silently.
      }
    },
    [community, signedIn, update, alive],
  );

  const setInput = useCallback((input: string) => setDraft((d) => ({ ...d, input })), []);
  const setReplyTo = useCallback((replyTo: string | null) => setDraft((d) => ({ ...d, replyTo })), []);
  const setSort = useCallback((sort: CommentSort) => setDraft((d) => ({ ...d, sort })), []);

  /** Sends the input as a comment, or as a reply to `replyTo`, then fetches all comments again. */
  const send = useCallback(async () => {
    const content = draft.input.trim();
    if (data === null || content === '' || draft.sending) return;
    if (!signedIn()) return;
    setDraft((d) => ({ ...d, sending: true }));
    try {
      await community.createComment(data.post.id, content, draft.replyTo ?? undefined);
      if (alive.current) setDraft((d) => ({ ...d, input: '', replyTo: null }));
      const comments = await community.comments(data.post.id);
      // Counted on the post held now, so a like made meanwhile stays.
      if (alive.current)
        update((d) => ({
          ...d,
          comments,
          post: CommunityPost.copyWith(d.post, { commentCount: d.post.commentCount + 1 }),
        }));
    } catch (error) {
      if (alive.current) showSnack(`发送失败：${errorText(error)}`, SNACK_SHORT_MS);
    } finally {
      if (alive.current) setDraft((d) => ({ ...d, sending: false }));
    }
  }, [community, data, draft, signedIn, update, alive]);

  return {
    value,
    reload,
    side,
    draft,
    togglePost,
    follow,
    favoriteShow,
    likeComment,
    setInput,
    setReplyTo,
    setSort,
    send,
  };
}

export type PostPage = ReturnType<typeof usePostPage>;

function ignore() {
  // Side loads fail without a message.
}
