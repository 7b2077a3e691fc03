/*
 * Checks the discussion page's pure helpers: turning the topic form into a draft or an error,
 * swapping one topic inside loaded data, and building links and the stats line. Nothing is
 * rendered or fetched; inputs are plain values and the results are compared directly. The expected
 * texts are written out in full, so a change of wording in the helpers must be made here as well.
 */
import { DiscussionData, DiscussionTopic } from '@/data/models/discussion';
import {
  composeHref,
  postHref,
  replaceTopic,
  statsLine,
  topicDraft,
  type TopicInput,
} from './discussion-page-logic';

/**
 * The defaults already form a valid plain topic, so a case names just the fields it changes. The
 * two blank options do no harm while poll is false.
 */
const input = (changes: Partial<TopicInput>): TopicInput => ({
  question: '结局好吗？',
  description: '',
  poll: false,
  options: ['', ''],
  ...changes,
});

describe('topicDraft', () => {
  it.each<[string, Partial<TopicInput>, unknown]>([
    ['a blank question', { question: '  \n' }, { error: '请填写讨论问题' }],
    [
      'a plain topic, trimmed',
      { question: ' 结局？ ', description: ' 说说 ' },
      { title: '结局？', body: '说说', pollOptions: [] },
    ],
    [
      'two options filled and two blank',
      { poll: true, options: [' 好 ', '', '不好', '  '] },
      { title: '结局好吗？', body: '', pollOptions: ['好', '不好'] },
    ],
    ['one option filled', { poll: true, options: ['好', ' '] }, { error: '投票需要 2–4 个选项' }],
    ['five options', { poll: true, options: ['1', '2', '3', '4', '5'] }, { error: '投票需要 2–4 个选项' }],
    [
      'options kept while the poll is off',
      { poll: false, options: ['好', '不好'] },
      { title: '结局好吗？', body: '', pollOptions: [] },
    ],
    [
      'the question checked before the options',
      { question: '', poll: true, options: [] },
      { error: '请填写讨论问题' },
    ],
  ])('%s', (_name, changes, expected) => {
    // Compares by content, which lets error results and drafts share one table: an error result
    // must not carry a title as well.
    expect(topicDraft(input(changes))).toEqual(expected);
  });
});

describe('replaceTopic', () => {
  it('replaces only the topic with the same id and keeps the stats', () => {
    const data = DiscussionData.fromJson({
      stats: { topicCount: 2 },
      topics: [
        { id: 'a', likeCount: 1 },
        { id: 'b', likeCount: 1 },
      ],
    });
    const next = replaceTopic(data, DiscussionTopic.copyWith(data.topics[1]!, { likeCount: 7 }));
    expect(next.topics.map((t) => t.likeCount)).toEqual([1, 7]);
    // Identity rather than equality is checked here: the untouched topic and the stats must be the
    // very same objects, not equal copies.
    expect(next.topics[0]).toBe(data.topics[0]);
    expect(next.stats).toBe(data.stats);
  });
});

describe('links and lines', () => {
  it('percent-encodes ids in the links it builds', () => {
    expect(composeHref('s 1')).toBe('/community?compose=1&showId=s%201');
    // Unescaped, the slash in "p/1" would start another path segment and the ampersand in "s&1"
    // would end the showId value early.
    expect(postHref('p/1', 's&1')).toBe('/community/p%2F1?from=discussion&showId=s%261');
  });

  it('reads the stats as one line', () => {
    expect(statsLine({ topicCount: 3, commentCount: 11, participantCount: 20 })).toBe(
      '3 个话题 · 11 条讨论 · 20 人参与',
    );
  });
});
