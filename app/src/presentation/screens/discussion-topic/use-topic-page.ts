/*
 * Loads one topic with its show and carries out what the user does there: liking, voting, writing
 * and replying. Server data lives in usePageData, while the draft and the in-flight flags live in
 * local state. Each action reads the latest values through refs, waits for the repository, then
 * merges the answer into the data then held or shows a snack on failure. Posting a comment is the
 * exception: its answer is not merged, and a refresh brings the thread up to date.
 */
import { useCallback, useRef, useState } from 'react';
import { catalogRepositoryProvider, discussionRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import {
  DiscussionTopic,
  type DiscussionComment,
  type DiscussionOption,
  type DiscussionTopicDetail,
} from '@/data/models/discussion';
import { mergeVote } from '@/data/models/discussion-poll';
import type { Show } from '@/data/models/show';
import { showSnack } from '../../widgets/snackbar';
import { authorName, commentDraft, withCommentLike } from './topic-thread';
import { useAliveRef } from '../../widgets/use-alive-ref';
import { usePageData } from '../../widgets/use-page-data';

/**
 * A snapshot taken when reply is tapped. The name has already passed through authorName, so it can
 * be shown as it is, even for an author without one.
 */
export interface ReplyTarget {
  readonly id: string;
  readonly name: string;
}

export interface TopicPageData {
  readonly detail: DiscussionTopicDetail;
  readonly show: Show;
}

/** What the user does on the page: the draft, its target, and the taps in flight. */
export interface TopicPageState {
  readonly sending: boolean;
  /**
   * Covers the like of the topic only; comment likes and votes set no flag.
   */
  readonly liking: boolean;
  readonly replyTarget: ReplyTarget | null;
  readonly input: string;
}

const INITIAL: TopicPageState = { sending: false, liking: false, replyTarget: null, input: '' };

const LIKE_FAILED = '请先登录后再点赞';

/** One topic with its show and thread; every step that ends later checks the page is still shown. */
export function useTopicPage(showId: string, topicId: string) {
  const registry = useRegistry();
  const [state, setState] = useState<TopicPageState>(INITIAL);
  const alive = useAliveRef();
  // Refs, so two taps in one frame see the first one's flag.
  const liking = useRef(false);
  const sending = useRef(false);
  // Rewritten on every render so that submit reads the newest draft without listing state as a
  // dependency. Its callback then keeps its identity while the user types.
  const current = useRef(state);
  current.current = state;

  const data = usePageData(
    useCallback(async (): Promise<TopicPageData> => {
      const discussions = registry.read(discussionRepositoryProvider);
      const catalog = registry.read(catalogRepositoryProvider);
      // The two requests run side by side, and if either fails the whole load fails, so the page
      // never holds a detail without its show.
      const [detail, show] = await Promise.all([discussions.topicDetail(topicId), catalog.show(showId)]);
      return { detail, show };
    }, [registry, showId, topicId]),
  );
  const held = useRef(data.value);
  held.current = data.value;
  // Answers null until the data has loaded, and the actions that need the topic's id stop there.
  // Reading through the ref lets it have no dependencies.
  const heldDetail = useCallback(
    () => (held.current.status === 'data' ? held.current.data.detail : null),
    [],
  );

  // Takes a function of the state instead of a finished value, so text typed during a request
  // survives when the sending flag is cleared afterwards. After the page is gone the change is
  // dropped.
  const update = useCallback(
    (change: (s: TopicPageState) => TopicPageState) => {
      if (alive.current) setState(change);
    },
    [alive],
  );
  const { update: updateData, refresh } = data;
  // The change is applied to the detail that updateData passes in, not to one read before the
  // request. A like and a vote that overlap can so finish in either order without one restoring
  // the other's old values.
  const changeDetail = useCallback(
    (change: (detail: DiscussionTopicDetail) => DiscussionTopicDetail) =>
      updateData((d) => ({ ...d, detail: change(d.detail) })),
    [updateData],
  );

  const likeTopic = useCallback(async () => {
    const detail = heldDetail();
    if (detail === null || liking.current) return;
    // Set before the first await and ahead of the state update, since state is seen only after a
    // render; a second tap before then stops at the check above.
    liking.current = true;
    update((s) => ({ ...s, liking: true }));
    try {
      const like = await registry.read(discussionRepositoryProvider).likeTopic(detail.topic.id);
      changeDetail((d) => ({ ...d, topic: DiscussionTopic.copyWith(d.topic, like) }));
    } catch {
      if (alive.current) showSnack(LIKE_FAILED);
    } finally {
      liking.current = false;
      update((s) => ({ ...s, liking: false }));
    }
  }, [registry, update, changeDetail, alive, heldDetail]);

  const likeComment = useCallback(
    async (comment: DiscussionComment) => {
      try {
        const like = await registry.read(discussionRepositoryProvider).likeTopicComment(comment.id);
        // No count is guessed in advance: a comment with 4 likes still shows 4 until the
        // repository answers, and then takes the flag and count from that answer.
        changeDetail((d) => ({ ...d, comments: withCommentLike(d.comments, comment.id, like) }));
      } catch {
        if (alive.current) showSnack(LIKE_FAILED);
      }
    },
    [registry, changeDetail, alive],
  );

  const vote = useCallback(
    async (option: DiscussionOption) => {
      const detail = heldDetail();
      if (detail === null) return;
      try {
        const answer = await registry.read(discussionRepositoryProvider).vote(detail.topic.id, option.id);
        changeDetail((d) => ({ ...d, topic: mergeVote(d.topic, answer) }));
      } catch {
        if (alive.current) showSnack('请先登录后再投票');
      }
    },
    [registry, changeDetail, alive, heldDetail],
  );

  const submit = useCallback(
    async (blur: () => void) => {
      const detail = heldDetail();
      const { input, replyTarget } = current.current;
      const draft = commentDraft(input, replyTarget?.id);
      // Nothing is sent before the topic has loaded, for blank text, or while an earlier comment
      // is on its way. In these cases the draft and its target stay as they are.
      if (detail === null || draft === null || sending.current) return;
      sending.current = true;
      update((s) => ({ ...s, sending: true }));
      try {
        await registry
          .read(discussionRepositoryProvider)
          .createTopicComment(detail.topic.id, draft.content, draft.parentId);
        // Leaving the page ends the work here, with no blur and no refresh; the finally block
        // still runs and releases the flag.
        if (!alive.current) return;
        update((s) => ({ ...s, input: '', replyTarget: null }));
        blur();
        // Not awaited, so the send button is released without waiting for the thread to reload,
        // and a failed reload does not lead to the catch below.
        void refresh();
      } catch {
        if (alive.current) showSnack('请先登录后再评论');
      } finally {
        sending.current = false;
        update((s) => ({ ...s, sending: false }));
      }
    },
    [registry, update, refresh, alive, heldDetail],
  );

  const setInput = useCallback((input: string) => update((s) => ({ ...s, input })), [update]);
  const replyTo = useCallback(
    (comment: DiscussionComment) =>
      update((s) => ({ ...s, replyTarget: { id: comment.id, name: authorName(comment.displayName) } })),
    [update],
  );
  const cancelReply = useCallback(() => update((s) => ({ ...s, replyTarget: null })), [update]);

  return {
    data: data.value,
    reload: data.reload,
    state,
    likeTopic,
    likeComment,
    vote,
    submit,
    setInput,
    replyTo,
    cancelReply,
  };
}

export type TopicPage = ReturnType<typeof useTopicPage>;
