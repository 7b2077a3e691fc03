/*
 * Checks the rankings page through the whole rendered app against a mock server. Each test opens
 * the page with a chosen answer and gets back the app, for its navigator, and the recorded
 * requests, for the kind and period asked for. Cards are found by their accessible label, which
 * carries the place number, so the tests depend on position and not on markup. The later cases
 * cover empty, failed and late answers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { tokens } from '@/core/theme';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => uninstallFakePlatform());

/**
 * Views grow with the number, so show(2) has 2000. The extra fields are spread last and can
 * therefore override the defaults, such as the title.
 */
function show(n: number, extra: Record<string, unknown> = {}) {
  return { id: `s${n}`, title: `剧${n}`, viewsCount: 1000 * n, genres: ['都市'], ...extra };
}

/**
 * The answer must be registered before the app is rendered, since the page requests its ranking on
 * opening. It takes whatever type respond accepts as its fourth argument: a plain object or a
 * handler given the request and its running number.
 */
function start(answer: Parameters<typeof respond>[3] = { items: [1, 2, 3, 4].map((n) => show(n)) }) {
  installFakePlatform();
  const requests = respond(server, 'get', '/rankings', answer);
  const app = renderApp('/rankings');
  return { app, requests };
}

/**
 * Reduces each request to a short string such as HOT/WEEK, so one comparison covers order,
 * parameters and count.
 */
const sent = (requests: { query: URLSearchParams }[]) =>
  requests.map((r) => `${r.query.get('kind')}/${r.query.get('period')}`);

const card = (place: number) => screen.getByRole('article', { name: new RegExp(`^第${place}名 `) });
const findCard = (place: number) => screen.findByRole('article', { name: new RegExp(`^第${place}名 `) });
/**
 * Allows 5 seconds for the first card, since this wait includes starting the app and opening the
 * page. Testing Library's default is 1 second.
 */
const firstCard = () => screen.findByRole('article', { name: /^第1名 / }, { timeout: 5000 });

describe('RankingsScreen', () => {
  it('opens on the weekly hot ranking, numbering the shows in the answer order', async () => {
    const { requests } = start();
    await firstCard();
    expect(sent(requests)).toEqual(['HOT/WEEK']);
    expect(screen.getByRole('heading', { name: '热播榜' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '本周' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('最近 24 小时，播放与互动最热的短剧')).toBeInTheDocument();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      '第1名 剧1',
      '第2名 剧2',
      '第3名 剧3',
      '第4名 剧4',
    ]);
  });

  it('kinds and periods reload; the score ranking always asks for TOTAL, HOT the stored period', async () => {
    const { requests } = start();
    await firstCard();
    // The choice of 今日 has to outlive the score ranking, which has no period radios and sends
    // TOTAL. The two kinds after it go back to DAY, so TOTAL was not stored as the period.
    await userEvent.click(screen.getByRole('radio', { name: '今日' }));
    await userEvent.click(screen.getByRole('radio', { name: '高分榜' }));
    expect(await screen.findByText('总榜')).toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: '今日' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: '热议榜' }));
    expect(await screen.findByText('最近 7 天')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: '热播榜' }));
    // One request from opening the page plus one for each of the four choices. Returning to HOT
    // asks the server again.
    await waitFor(() => expect(requests).toHaveLength(5));
    expect(sent(requests)).toEqual(['HOT/WEEK', 'HOT/DAY', 'SCORE/TOTAL', 'DISCUSSED/DAY', 'HOT/DAY']);
    expect(screen.getByRole('radio', { name: '今日' })).toHaveAttribute('aria-checked', 'true');
  });

  it('marks places 1 to 3 in the accent colour and place 4 with the dark badge', async () => {
    start();
    await firstCard();
    const badge = (place: number) => within(card(place)).getByTestId('place-badge');
    expect(badge(3)).toHaveStyle({ backgroundColor: tokens.accent });
    expect(badge(4)).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.65)' });
    // The place is padded to two characters. textContent is compared directly because
    // toHaveTextContent normalises whitespace and would lose the leading space.
    expect(badge(4).textContent).toBe(' 4');
  });

  it('shows score and heat from the metrics, else the views and no score', async () => {
    start({
      items: [
        show(1, {
          metrics: { score: 9.26, heat: 25000 },
          discussionStats: { participantCount: 8, topicCount: 2, commentCount: 30 },
        }),
        show(2),
      ],
    });
    await firstCard();
    const first = within(card(1));
    // The score 9.26 is rounded to one decimal, 9.3, and the heat 25000 is written as 2.5万. The
    // second show has no metrics, so its 2000 views stand in for the heat, unabbreviated below
    // 10000.
    expect(first.getByText('9.3')).toBeInTheDocument();
    expect(first.getByText('2.5万 热度')).toBeInTheDocument();
    expect(first.getByText('8 人参与讨论 · 2 个话题 · 30 条评论及回复')).toBeInTheDocument();
    const second = within(card(2));
    expect(second.getByText('2000 热度')).toBeInTheDocument();
    // Looks for any text shaped like a score, one decimal place and nothing else, so a placeholder
    // such as 0.0 would fail the test too.
    expect(second.queryByText(/^\d+\.\d$/)).not.toBeInTheDocument();
    expect(second.getByText('0 人参与讨论 · 0 个话题 · 0 条评论及回复')).toBeInTheDocument();
  });

  it('the buttons open the show and its discussion; the card itself opens the show', async () => {
    const { app } = start();
    await firstCard();
    await userEvent.click(within(card(2)).getByRole('button', { name: '进入讨论场' }));
    expect(app.navigator.top.location).toBe('/discussion/s2');
    // Returns to the ranking before the next button is tried. The card is then awaited with
    // findCard, as it may not be there in the same instant.
    app.navigator.pop();
    await userEvent.click(within(await findCard(2)).getByRole('button', { name: '播放正片' }));
    expect(app.navigator.top.location).toBe('/show/s2');
    app.navigator.pop();
    // Clicks the title text, which is not one of the buttons, so the card's own handler must open
    // the show.
    await userEvent.click(within(await findCard(3)).getByText('剧3'));
    expect(app.navigator.top.location).toBe('/show/s3');
  });

  it('an empty ranking says "数据积累中"', async () => {
    // The answer has no items field at all, which counts as an empty ranking and not as an error.
    start({ kind: 'HOT' });
    expect(await screen.findByText('数据积累中', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('a failure shows its text; choosing a kind tries again', async () => {
    // The failure is tied to the first request, so the second choice succeeds. That the period is
    // still WEEK shows that the error did not disturb the selection.
    const { requests } = start((_r, call) =>
      call === 1 ? errorAnswer(500, 'BOOM', '排行榜出错') : HttpResponse.json({ items: [show(1)] }),
    );
    expect(
      await screen.findByText('加载失败：ApiException(BOOM, 500): 排行榜出错', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: '飙升榜' }));
    await firstCard();
    expect(sent(requests)).toEqual(['HOT/WEEK', 'RISING/WEEK']);
  });

  it('shows the answer to the latest choice when an older one arrives late', async () => {
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before start is called. The ! in its
    // declaration tells TypeScript as much.
    const gate = new Promise<void>((resolve) => (release = resolve));
    start(async (request, call) => {
      // Holds back the second request, RISING, while the third, SCORE, is answered at once. The
      // title is built from the requested kind, so it is clear which answer is on screen.
      if (call === 2) await gate;
      return HttpResponse.json({ items: [show(call, { title: `${request.query.get('kind')}榜剧` })] });
    });
    await screen.findByText('HOT榜剧', {}, { timeout: 5000 });
    await userEvent.click(screen.getByRole('radio', { name: '飙升榜' }));
    await userEvent.click(screen.getByRole('radio', { name: '高分榜' }));
    await screen.findByText('SCORE榜剧');
    release();
    // Gives the released answer 50 ms to arrive and be handled. Checking straight away would pass
    // even if the stale answer were about to replace the newer one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('RISING榜剧')).not.toBeInTheDocument();
  });
});
