/*
 * Checks how a vote answer is merged into a held poll and how vote counts become percentages. The
 * merge cases share one frozen poll, which works only because merging returns a new topic. The
 * percentage cases build their own options from plain counts.
 */
import { DiscussionTopic, type DiscussionOption } from './discussion';
import { mergeVote, pollPercents } from './discussion-poll';

/**
 * The default label matches the shared poll's: id 'a' gives 'A'.
 */
const option = (id: string, voteCount: number, label = id.toUpperCase()): DiscussionOption => ({
  id,
  label,
  voteCount,
});

const poll = DiscussionTopic.fromJson({
  id: 't1',
  kind: 'POLL',
  voteCount: 10,
  participantCount: 4,
  heat: 9,
  options: [
    { id: 'a', label: 'A', voteCount: 1 },
    { id: 'b', label: 'B', voteCount: 2 },
  ],
});

describe('mergeVote', () => {
  it('takes the answer counts in the topic order and drops unknown options', () => {
    // The answer reverses the order, renames b and adds an unknown x; only the counts of a and b
    // may come through.
    const merged = mergeVote(poll, {
      myOptionId: 'b',
      options: [option('x', 50), option('b', 3, '改名'), option('a', 1)],
    });
    expect(merged.options).toEqual([option('a', 1), option('b', 3)]);
    expect(merged.myOptionId).toBe('b');
    // The topic's own voteCount stays 10, although the merged options add up to 4.
    expect(merged).toMatchObject({ voteCount: 10, participantCount: 4, heat: 9, id: 't1' });
  });

  it('keeps every count when the answer has no options', () => {
    const merged = mergeVote(poll, { myOptionId: 'a', options: [] });
    expect(merged.options).toEqual(poll.options);
    expect(merged.myOptionId).toBe('a');
  });

  it('leaves the held topic as it was', () => {
    mergeVote(poll, { myOptionId: 'a', options: [option('a', 9)] });
    expect(poll.options[0]!.voteCount).toBe(1);
    expect(poll.myOptionId).toBeUndefined();
  });
});

describe('pollPercents', () => {
  // With counts 1 and 7 the shares are 12.5 and 87.5 percent; both round up, so the bars add up to
  // 101.
  it.each<[string, number[], number[]]>([
    ['one vote each of three', [1, 1, 1], [33, 33, 33]],
    ['no votes', [0, 0, 0], [0, 0, 0]],
    ['a half rounds up', [1, 1], [50, 50]],
    ['halves away from zero', [1, 7], [13, 88]],
    ['one option holds all', [0, 5], [0, 100]],
    ['two thirds', [2, 1], [67, 33]],
  ])('%s', (_name, counts, percents) => {
    expect(pollPercents(counts.map((n, i) => option(`o${i}`, n)))).toEqual(percents);
  });

  it('is empty without options', () => {
    expect(pollPercents([])).toEqual([]);
  });
});
