/*
 * Holds the rules of the discussion page that need no React: its tabs and sorts, the stats text,
 * the topic form check, the swap of one topic and the links to the community page. The functions
 * return new values and leave their arguments unchanged, so the page hook can call them inside
 * state updates. The model imports are types alone and add nothing at run time.
 */
import type { DiscussionData, DiscussionStats, DiscussionTopic } from '@/data/models/discussion';

export type DiscussionTab = 'all' | 'official' | 'user' | 'poll' | 'community';
export type DiscussionSort = 'hot' | 'latest';

export const TABS: readonly { key: DiscussionTab; label: string }[] = [
  { key: 'all', label: '全部讨论' },
  { key: 'official', label: '官方话题' },
  { key: 'user', label: '用户话题' },
  { key: 'poll', label: '观点投票' },
  { key: 'community', label: '社区相关' },
];

export const SORTS: readonly { key: DiscussionSort; label: string }[] = [
  { key: 'hot', label: '按热度' },
  { key: 'latest', label: '最新' },
];

export const NO_STATS: DiscussionStats = { topicCount: 0, commentCount: 0, participantCount: 0 };

export function statsLine(stats: DiscussionStats): string {
  return `${stats.topicCount} 个话题 · ${stats.commentCount} 条讨论 · ${stats.participantCount} 人参与`;
}

/** The page with one topic replaced by its new form (same id); stats and other topics stay. */
export function replaceTopic(data: DiscussionData, topic: DiscussionTopic): DiscussionData {
  // Both the page and its topics array are new and frozen, so a change shows up as a new
  // reference. An id that matches nothing still gives a new page, with the same topics in the same
  // order.
  return Object.freeze({
    ...data,
    topics: Object.freeze(data.topics.map((t) => (t.id === topic.id ? topic : t))),
  });
}

/**
 * Both bounds are inclusive and apply to the options left after blank ones are dropped. The error
 * text in topicDraft spells out 2–4 itself, so it must change together with these numbers.
 */
export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = 4;

export interface TopicInput {
  readonly question: string;
  readonly description: string;
  readonly poll: boolean;
  readonly options: readonly string[];
}

export type TopicDraft =
  | { readonly error: string }
  | { readonly title: string; readonly body: string; readonly pollOptions: readonly string[] };

/** What the create-topic sheet sends, or the error line it shows instead. */
export function topicDraft(input: TopicInput): TopicDraft {
  const title = input.question.trim();
  // The question is checked first, so a form with a blank question and too few options reports the
  // question.
  if (title === '') return { error: '请填写讨论问题' };
  // With the poll off, typed options are ignored rather than checked. With it on, [' 好 ', '',
  // '不好', '  '] becomes ['好', '不好'], which counts as two and passes.
  const pollOptions = input.poll ? input.options.map((o) => o.trim()).filter((o) => o !== '') : [];
  if (input.poll && (pollOptions.length < MIN_OPTIONS || pollOptions.length > MAX_OPTIONS)) {
    return { error: '投票需要 2–4 个选项' };
  }
  return { title, body: input.description.trim(), pollOptions };
}

const seg = encodeURIComponent;

/** The community page with its composer open for this show. */
export const composeHref = (showId: string) => `/community?compose=1&showId=${seg(showId)}`;
export const showPostsHref = (showId: string) => `/community?showId=${seg(showId)}`;
export const postHref = (postId: string, showId: string) =>
  `/community/${seg(postId)}?from=discussion&showId=${seg(showId)}`;
