/*
 * Checks the topic card through what a user can see and press: poll percentages, votes, badges,
 * heat, body and picture. Each case builds a topic from JSON with the tile helper, so the model's
 * own parsing is exercised along with the card. The card holds no state, so taps are checked on
 * the two mocks that tile returns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DiscussionTopic } from '@/data/models/discussion';
import { DiscussionTopicTile } from './DiscussionTopicTile';

/**
 * The given json is spread last and so can override the default id and question. Cards are compact
 * unless a case says otherwise.
 */
function tile(json: Record<string, unknown>, props: { compact?: boolean; imageUrl?: string } = {}) {
  const onTap = vi.fn();
  const onOption = vi.fn();
  render(
    <DiscussionTopicTile
      topic={DiscussionTopic.fromJson({ id: 't1', question: '结局会反转吗？', ...json })}
      onTap={onTap}
      onOption={onOption}
      compact={props.compact ?? true}
      imageUrl={props.imageUrl}
    />,
  );
  return { onTap, onOption };
}

/**
 * Builds options from vote counts alone: options(2, 2) gives o0 and o1, labelled 选项0 and 选项1, with
 * two votes each.
 */
const options = (...votes: number[]) =>
  votes.map((voteCount, i) => ({ id: `o${i}`, label: `选项${i}`, voteCount }));
/**
 * Reads the percentages in option order by cutting the label off each button's text. The pattern
 * removes a single digit, so it suits polls of up to ten options. It relies on the poll bars being
 * the only buttons, which holds because the card itself has the role group.
 */
const percents = () => screen.getAllByRole('button').map((b) => b.textContent.replace(/^选项\d/, ''));

describe('DiscussionTopicTile', () => {
  // Each percentage is rounded by itself, so a poll need not add up to 100: three equal votes show
  // 99 in total, and 1 against 7 is 12.5 and 87.5, shown as 13 and 88. A poll without votes must
  // give 0%, not a division by zero.
  it.each([
    ['no votes at all', [0, 0], ['0%', '0%']],
    ['one vote each of three', [1, 1, 1], ['33%', '33%', '33%']],
    ['one in eight rounds half up', [1, 7], ['13%', '88%']],
  ])('poll with %s', (_name, votes, expected) => {
    tile({ kind: 'POLL', options: options(...votes) });
    expect(percents()).toEqual(expected);
  });

  it('marks the option the user voted for, and a tap on it votes without opening the topic', async () => {
    const { onTap, onOption } = tile({ kind: 'POLL', myOptionId: 'o1', options: options(2, 2) });
    expect(screen.getByRole('button', { name: '选项1 50%' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '选项0 50%' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: '选项0 50%' }));
    expect(onOption).toHaveBeenCalledWith(expect.objectContaining({ id: 'o0' }));
    // The bar sits inside the clickable card, so this fails if the bar's click is allowed to
    // bubble up.
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('结局会反转吗？'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a plain topic with options draws no bars; "poll" in lower case is not a poll', () => {
    tile({ kind: 'poll', options: options(1, 2) });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('投票')).not.toBeInTheDocument();
  });

  it.each([
    ['heat 0 shows no heat', { heat: 0 }, null],
    ['heat above 0 is shown', { heat: 88 }, '🔥 88'],
  ])('%s', (_name, json, text) => {
    tile(json);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByText(/🔥/)).not.toBeInTheDocument();
  });

  it('shows badges, body, counts and author', () => {
    tile({
      official: true,
      pinned: true,
      kind: 'POLL',
      body: '说说看',
      commentCount: 4,
      participantCount: 9,
      displayName: '小鱼',
    });
    for (const text of ['官方', '置顶', '投票', '说说看', '💬 4', '👥 9', '小鱼']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('an empty body is left out', () => {
    tile({ body: '' });
    // Typography renders a p by default, so the question is the single paragraph left once the
    // body is gone; the counts are spans.
    expect(screen.getByRole('group').querySelectorAll('p')).toHaveLength(1);
  });

  it('a picture that fails to load leaves the light-gold box; no address, no picture', () => {
    tile({}, { imageUrl: 'http://localhost/p.jpg' });
    const img = document.querySelector('img')!;
    // The error event is fired by hand, as the test does not wait for a real picture request to
    // fail.
    fireEvent.error(img);
    expect(document.querySelector('img')).toBeNull();
  });

  it('without an address there is no picture', () => {
    tile({});
    expect(document.querySelector('img')).toBeNull();
  });
});
