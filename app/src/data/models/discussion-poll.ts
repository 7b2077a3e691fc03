import { DiscussionTopic, type DiscussionOption, type DiscussionVote } from './discussion';

/**
 * Merges a vote answer into a topic held in memory: the topic's own options keep their
 * order, ids and labels and take the answer's counts where the answer knows them; options
 * only the answer knows are dropped. Topic-wide counts stay as they were.
 */
export function mergeVote(topic: DiscussionTopic, vote: DiscussionVote): DiscussionTopic {
  const counted = new Map<string, number>();
  for (const option of vote.options) if (!counted.has(option.id)) counted.set(option.id, option.voteCount);
  const options = topic.options.map((option): DiscussionOption => {
    const voteCount = counted.get(option.id);
    return voteCount === undefined ? option : Object.freeze({ ...option, voteCount });
  });
  return DiscussionTopic.copyWith(topic, { myOptionId: vote.myOptionId, options });
}

/** Each option's share of the votes over the options (not the topic's own count); 0 without votes. */
export function pollShares(options: readonly DiscussionOption[]): number[] {
  const total = options.reduce((sum, option) => sum + option.voteCount, 0);
  return options.map((option) => (total < 1 ? 0 : option.voteCount / total));
}

/** A share as a whole percentage, halves away from zero; percentages need not add up to 100. */
export function sharePercent(share: number): number {
  return Math.sign(share) * Math.round(Math.abs(share * 100));
}

/** The percentages shown on a poll's bars, in option order. */
export function pollPercents(options: readonly DiscussionOption[]): number[] {
  return pollShares(options).map(sharePercent);
}
