import { useCallback, useEffect, useRef, useState } from 'react';
import { catalogRepositoryProvider, communityRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import type { CommunityPost } from '@/data/models/community';
import type { DiscussionData, DiscussionOption, DiscussionTopic } from '@/data/models/discussion';
import { mergeVote } from '@/data/models/discussion-poll';
import type { Show } from '@/data/models/show';
import { showSnack } from '../../widgets/snackbar';
import { replaceTopic, type DiscussionSort, type DiscussionTab } from './discussion-page-logic';
import { useAliveRef } from '../../widgets/use-alive-ref';

export interface DiscussionPageState {
  readonly show: Show | null;
  readonly data: DiscussionData | null;
  readonly posts: readonly CommunityPost[];
  readonly loading: boolean;
  readonly postsLoading: boolean;
  readonly error: unknown;
  readonly tab: DiscussionTab;
  readonly sort: DiscussionSort;
}

const INITIAL: DiscussionPageState = {
  show: null,
  data: null,
  posts: [],
  loading: true,
  postsLoading: false,
  error: null,
  tab: 'all',
  sort: 'hot',
};

const TOPICS_LIMIT = 20;

/** A show's discussion: topics by tab and sort, or the show's community posts. */
export function useDiscussionPage(showId: string) {
  const registry = useRegistry();
  const [state, setState] = useState<DiscussionPageState>(INITIAL);
  const alive = useAliveRef();
  const current = useRef(state);
  current.current = state;
  const showKnown = useRef(false);
  // Only the latest load of a kind stores its answer: a slower earlier tab must not win.
  const topicsSeq = useRef(0);
  const postsSeq = useRef(0);

  const update = useCallback(
    (change: (s: DiscussionPageState) => DiscussionPageState) => {
      if (alive.current) setState(change);
    },
    [alive],
  );

  const load = useCallback(
    async (tab: DiscussionTab, sort: DiscussionSort) => {
      const seq = ++topicsSeq.current;
      update((s) => ({ ...s, loading: true, error: null }));
      if (!showKnown.current) {
        try {
          const show = await registry.read(catalogRepositoryProvider).show(showId);
          showKnown.current = true;
          update((s) => ({ ...s, show }));
        } catch {
          // The header keeps its fallback.
        }
      }
      try {
        const data = await registry
          .read(communityRepositoryProvider)
          .discussion(showId, tab, sort, TOPICS_LIMIT);
        if (seq === topicsSeq.current) update((s) => ({ ...s, data }));
      } catch (error) {
        if (seq === topicsSeq.current) update((s) => ({ ...s, error }));
      } finally {
        if (seq === topicsSeq.current) update((s) => ({ ...s, loading: false }));
      }
    },
    [registry, showId, update],
  );

  const loadCommunity = useCallback(async () => {
    const seq = ++postsSeq.current;
    update((s) => ({ ...s, postsLoading: true, error: null }));
    try {
      const page = await registry.read(communityRepositoryProvider).posts(showId);
      if (seq === postsSeq.current) update((s) => ({ ...s, posts: page.items }));
    } catch (error) {
      if (seq === postsSeq.current) update((s) => ({ ...s, error }));
    } finally {
      if (seq === postsSeq.current) update((s) => ({ ...s, postsLoading: false }));
    }
  }, [registry, showId, update]);

  useEffect(() => {
    void load(INITIAL.tab, INITIAL.sort);
  }, [load]);

  const selectTab = useCallback(
    (tab: DiscussionTab) => {
      update((s) => ({ ...s, tab }));
      if (tab === 'community') void loadCommunity();
      else void load(tab, current.current.sort);
    },
    [load, loadCommunity, update],
  );

  const selectSort = useCallback(
    (sort: DiscussionSort) => {
      update((s) => ({ ...s, sort }));
      void load(current.current.tab, sort);
    },
    [load, update],
  );

  const refresh = useCallback(() => {
    const { tab, sort } = current.current;
    if (tab === 'community') void loadCommunity();
    else void load(tab, sort);
  }, [load, loadCommunity]);

  const vote = useCallback(
    async (topic: DiscussionTopic, option: DiscussionOption) => {
      try {
        const answer = await registry.read(communityRepositoryProvider).vote(topic.id, option.id);
        update((s) => {
          const held = s.data?.topics.find((t) => t.id === topic.id);
          return s.data && held ? { ...s, data: replaceTopic(s.data, mergeVote(held, answer)) } : s;
        });
      } catch {
        if (alive.current) showSnack('请先登录后再投票');
      }
    },
    [registry, update, alive],
  );

  /** After a new topic: the "all" tab with the same sort, then the message. */
  const topicCreated = useCallback(async () => {
    update((s) => ({ ...s, tab: 'all' }));
    await load('all', current.current.sort);
    if (alive.current) showSnack('话题已发布');
  }, [load, update, alive]);

  return { state, selectTab, selectSort, refresh, vote, topicCreated };
}
