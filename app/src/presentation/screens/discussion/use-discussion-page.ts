/*
 * Holds the state of one show's discussion page and turns the user's actions into loads. The show,
 * its topics and its community posts load separately, through loader callbacks whose identity
 * changes with the show or with the request object in state. Storing a new request object is thus
 * one way to ask again; refresh calls the reload functions instead. The visible tab is kept apart
 * from the topic request, because the community tab has no topic query. A vote is merged into the
 * topics already held rather than loading them again.
 */
import { useCallback, useRef, useState } from 'react';
import {
  catalogRepositoryProvider,
  communityRepositoryProvider,
  discussionRepositoryProvider,
} from '@/application/repository-providers';
import { dataOf } from '@/application/async-value';
import { useRegistry } from '@/application/use-provider';
import type { DiscussionData, DiscussionOption, DiscussionTopic } from '@/data/models/discussion';
import { mergeVote } from '@/data/models/discussion-poll';
import { showSnack } from '../../widgets/snackbar';
import { usePageData } from '../../widgets/use-page-data';
import { useAliveRef } from '../../widgets/use-alive-ref';
import { replaceTopic, type DiscussionSort, type DiscussionTab } from './discussion-page-logic';

const TOPICS_LIMIT = 20;

type TopicTab = Exclude<DiscussionTab, 'community'>;

/** A show's discussion: topics by tab and sort, or the show's community posts. */
export function useDiscussionPage(showId: string) {
  const registry = useRegistry();
  const alive = useAliveRef();
  const [tab, setTab] = useState<DiscussionTab>('all');
  // A new object asks again, also for the tab or sort already shown.
  const [topicsAsked, setTopicsAsked] = useState<{ tab: TopicTab; sort: DiscussionSort }>({
    tab: 'all',
    sort: 'hot',
  });
  // Stays null until the community tab is first chosen; until then the posts loader answers with
  // an empty list and sends no request.
  const [postsAsked, setPostsAsked] = useState<object | null>(null);

  const show = usePageData(
    useCallback(() => registry.read(catalogRepositoryProvider).show(showId), [registry, showId]),
  );
  const topics = usePageData(
    useCallback(
      () =>
        registry
          .read(discussionRepositoryProvider)
          .discussion(showId, topicsAsked.tab, topicsAsked.sort, TOPICS_LIMIT),
      [registry, showId, topicsAsked],
    ),
  );
  const posts = usePageData(
    useCallback(
      async () =>
        postsAsked === null ? [] : (await registry.read(communityRepositoryProvider).posts(showId)).items,
      [registry, showId, postsAsked],
    ),
  );

  // The header keeps the last stats while another tab loads.
  const lastTopics = useRef<DiscussionData | null>(null);
  // While a load has no data, dataOf's empty answer falls through to the previous value, so the
  // ref changes only when new data is there.
  lastTopics.current = dataOf(topics.value) ?? lastTopics.current;

  // A show that failed is asked for again with the next topics, until it is known.
  const showFailed = show.value.status === 'error';
  // The functions are taken out of the result so that the callbacks below depend on them alone and
  // not on the whole result object.
  const { reload: reloadShow } = show;
  const askTopics = useCallback(
    (change: (asked: { tab: TopicTab; sort: DiscussionSort }) => { tab: TopicTab; sort: DiscussionSort }) => {
      // The change is a function of the last request, so callers replace one half and carry the
      // other over.
      setTopicsAsked(change);
      if (showFailed) reloadShow();
    },
    [showFailed, reloadShow],
  );

  const selectTab = useCallback(
    (next: DiscussionTab) => {
      // The topic request is left alone when the community tab is chosen, so its sort survives the
      // detour: from poll and latest to community and then user, the next request is user and
      // latest.
      setTab(next);
      // A fresh empty object differs from the last one by identity, so choosing the community tab
      // again gives the posts loader a new identity too.
      if (next === 'community') setPostsAsked({});
      else askTopics((asked) => ({ tab: next, sort: asked.sort }));
    },
    [askTopics],
  );

  const selectSort = useCallback(
    (sort: DiscussionSort) => askTopics((asked) => ({ tab: asked.tab, sort })),
    [askTopics],
  );

  const { reload: reloadPosts } = posts;
  const { reload: reloadTopics } = topics;
  const refresh = useCallback(() => {
    // On the community tab only the posts are reloaded; a failed show waits for a refresh on a
    // topic tab or the next topic request.
    if (tab === 'community') {
      reloadPosts();
      return;
    }
    if (showFailed) reloadShow();
    reloadTopics();
  }, [tab, reloadPosts, reloadTopics, showFailed, reloadShow]);

  const { update } = topics;
  const vote = useCallback(
    async (topic: DiscussionTopic, option: DiscussionOption) => {
      try {
        const answer = await registry.read(discussionRepositoryProvider).vote(topic.id, option.id);
        update((data) => {
          // The topic is looked up in the data handed to the updater, since the list may have
          // changed while the vote was under way. If the topic is gone, the same data object is
          // returned unchanged.
          const held = data.topics.find((t) => t.id === topic.id);
          return held ? replaceTopic(data, mergeVote(held, answer)) : data;
        });
      } catch {
        // The page may have closed during the await, so the message is shown only while it is
        // still alive.
        if (alive.current) showSnack('请先登录后再投票');
      }
    },
    [registry, update, alive],
  );

  /** After a new topic: the "all" tab with the same sort, asked again, and the message. */
  const topicCreated = useCallback(() => {
    // The visible tab and the topic request are separate states, so both have to be moved to "all"
    // here.
    setTab('all');
    askTopics((asked) => ({ tab: 'all', sort: asked.sort }));
    showSnack('话题已发布');
  }, [askTopics]);

  return {
    tab,
    sort: topicsAsked.sort,
    show: dataOf(show.value) ?? null,
    stats: lastTopics.current?.stats,
    topics: topics.value,
    posts: posts.value,
    selectTab,
    selectSort,
    refresh,
    vote,
    topicCreated,
  };
}

export type DiscussionPage = ReturnType<typeof useDiscussionPage>;
