/*
 * Exercises the discussion page of one show through the whole app, with the topics and the show
 * mocked as two separate endpoints. start registers both, renders /discussion/s1 and returns the
 * recorded requests next to the app's handles, so tests can check what was asked and how often.
 * The helpers page, header, tile and tab narrow queries to one region, because several labels
 * occur more than once. Later handlers are added in the middle of a test, after loaded, when the
 * initial requests have been answered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { apiUrl, startMswServer } from '../../../test/msw';
import { errorAnswer, respond, type SeenRequest } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => uninstallFakePlatform());

const SHOW = { showId: 's1', title: '逆光', episodeCount: 10 };
/**
 * The counts differ on purpose from the topics sent: three here against two in the list, which
 * shows that the page displays the server's count and not the length of the list.
 */
const STATS = { topicCount: 3, commentCount: 11, participantCount: 20 };

/**
 * One vote against three gives bars of 25% and 75%, the starting point of the vote tests.
 */
const POLL = {
  id: 't1',
  question: '结局好吗？',
  kind: 'POLL',
  options: [
    { id: 'a', label: '好', voteCount: 1 },
    { id: 'b', label: '不好', voteCount: 3 },
  ],
};
const PLAIN = { id: 't2', question: '最爱哪一集？' };

/** Topics by tab: the poll tab has the poll only. */
function topicsFor(request: SeenRequest) {
  const tab = request.query.get('tab');
  // Only the poll tab is filtered. Any other tab gets both topics, and the stats are the same in
  // each case.
  return HttpResponse.json({ stats: STATS, topics: tab === 'poll' ? [POLL] : [POLL, PLAIN] });
}

/**
 * Takes the type of the fourth parameter of respond, so the helper accepts whatever respond does,
 * be it a plain object or a function.
 */
type Answer = Parameters<typeof respond>[3];

/**
 * The casts widen the defaults to Answer; without them the parameter types would be inferred from
 * topicsFor and SHOW, and tests could not pass other answers.
 */
function start({ discussion = topicsFor as Answer, show = SHOW as Answer } = {}) {
  // The token has to be in place before the app renders. The 401 answers further down are
  // therefore refusals by the server despite a stored token.
  installFakePlatform({ secure: { auth_token: 'tok' } });
  const seen = {
    discussion: respond(server, 'get', '/shows/s1/discussion', discussion),
    show: respond(server, 'get', '/shows/s1', show),
  };
  return { ...renderApp('/discussion/s1'), seen };
}

/** The page opened next loads too; its answers do not matter here. */
function answerEverythingElse() {
  // Handlers added later are matched first, so this catch-all also covers the discussion
  // endpoints. Call it only once the page under test has what it needs, just before navigating
  // away.
  server.use(http.all(apiUrl('/*'), () => HttpResponse.json({})));
}

const page = () => within(document.querySelector('[data-page="DiscussionScreen"]') as HTMLElement);
const header = () => within(page().getByRole('region', { name: '本剧' }));
const tile = (question: string) => within(page().getByRole('group', { name: question }));
/**
 * The tabs are radios, so the chosen one is read from aria-checked.
 */
const tab = (name: string) => page().getByRole('radio', { name });

async function loaded() {
  // Waits for the poll because topicsFor sends it for every tab. The long timeout leaves room for
  // the first render.
  await page().findByRole('group', { name: '结局好吗？' }, { timeout: 5000 });
}

describe('DiscussionScreen topics', () => {
  it('shows the show, the counts and the topics of the first tab', async () => {
    const { seen } = start();
    await loaded();
    expect(header().getByText('逆光')).toBeInTheDocument();
    expect(header().getByText('3 个话题 · 11 条讨论 · 20 人参与')).toBeInTheDocument();
    // A string must match the full text of an element, so this is a count of its own and not the
    // header line that starts the same way.
    expect(page().getByText('3 个话题')).toBeInTheDocument();
    expect(tab('全部讨论')).toHaveAttribute('aria-checked', 'true');
    expect(page().getByRole('radio', { name: '按热度' })).toHaveAttribute('aria-checked', 'true');
    expect(page().getByRole('group', { name: '最爱哪一集？' })).toBeInTheDocument();
    // The first request carries the defaults: all topics, by heat, page 1 with 20 per page.
    const query = seen.discussion[0]!.query;
    expect([query.get('tab'), query.get('sort'), query.get('page'), query.get('limit')]).toEqual([
      'all',
      'hot',
      '1',
      '20',
    ]);
  });

  // A failing show does not block the topics. The show is still unknown when the tab changes, so
  // it is requested again along with them.
  it('keeps the header fallback when the show fails, and fetches it again on the next load', async () => {
    const { seen } = start({ show: () => errorAnswer(500) });
    await loaded();
    expect(header().getByText('本剧热议')).toBeInTheDocument();
    await userEvent.click(tab('用户话题'));
    await waitFor(() => expect(seen.discussion).toHaveLength(2));
    expect(seen.show).toHaveLength(2);
  });

  it('fetches a known show only once', async () => {
    const { seen } = start();
    await loaded();
    await userEvent.click(tab('观点投票'));
    // The plain topic disappears once the poll tab's answer is drawn, which makes it a good moment
    // to count the requests.
    await waitFor(() => expect(page().queryByRole('group', { name: '最爱哪一集？' })).toBeNull());
    expect(seen.show).toHaveLength(1);
    expect(seen.discussion[1]!.query.get('tab')).toBe('poll');
  });

  // Three loads in total: the first one, the change to 最新, and a second tap on the chosen sort,
  // which acts as a refresh.
  it('sends the sort, also when it is already chosen', async () => {
    const { seen } = start();
    await loaded();
    await userEvent.click(page().getByRole('radio', { name: '最新' }));
    await waitFor(() => expect(seen.discussion).toHaveLength(2));
    expect(seen.discussion[1]!.query.get('sort')).toBe('latest');
    await loaded();
    await userEvent.click(page().getByRole('radio', { name: '最新' }));
    await waitFor(() => expect(seen.discussion).toHaveLength(3));
    expect(page().getByRole('radio', { name: '最新' })).toHaveAttribute('aria-checked', 'true');
  });

  it('shows a failed load in place of the topics; header and tabs stay', async () => {
    start({ discussion: () => errorAnswer(500, 'ERROR', '坏了') });
    expect(
      await page().findByText('加载失败：ApiException(ERROR, 500): 坏了', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The stats come with the topics, so a failed load leaves the header at zeros.
    expect(header().getByText('0 个话题 · 0 条讨论 · 0 人参与')).toBeInTheDocument();
    expect(tab('全部讨论')).toBeInTheDocument();
  });

  it('invites the first topic when there are none', async () => {
    start({ discussion: { topics: [] } });
    expect(
      await page().findByText('还没有讨论，来发起第一个话题', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    // One of the two is in the header and the other outside it, which is why openSheet searches
    // the header only.
    expect(page().getAllByRole('button', { name: '发起话题' })).toHaveLength(2);
  });

  it('opens a topic from its tile', async () => {
    const { navigator } = start();
    await loaded();
    answerEverythingElse();
    await userEvent.click(tile('最爱哪一集？').getByText('最爱哪一集？'));
    await waitFor(() => expect(navigator.top.location).toBe('/discussion/s1/topics/t2'));
  });
});

describe('DiscussionScreen votes', () => {
  it('merges a vote into its tile only', async () => {
    start();
    await loaded();
    // The answer is partial: option a without its label, and option b not at all. What it omits
    // has to survive from the loaded topic.
    const votes = respond(server, 'post', '/discussion/topics/t1/vote', {
      myOptionId: 'a',
      options: [{ id: 'a', voteCount: 3 }],
    });
    // The button's name also contains the percentage, so a pattern is used; its anchor keeps 好
    // from matching 不好.
    await userEvent.click(tile('结局好吗？').getByRole('button', { name: /^好/ }));
    // Option a becomes 3 and b keeps its 3 votes, so 3 of 6 gives 50% each.
    await waitFor(() =>
      expect(
        tile('结局好吗？')
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['好50%', '不好50%']),
    );
    expect(votes[0]?.body).toEqual({ optionId: 'a' });
    expect(tile('结局好吗？').getByRole('button', { name: /^好/ })).toHaveAttribute('aria-pressed', 'true');
  });

  // After a refusal the counts stay at 1 and 3 and the option is not marked as chosen, so no trace
  // of the attempt remains on the tile.
  it('leaves the bars when a vote fails', async () => {
    start();
    await loaded();
    respond(server, 'post', '/discussion/topics/t1/vote', () => errorAnswer(401));
    await userEvent.click(tile('结局好吗？').getByRole('button', { name: /^不好/ }));
    expect(await screen.findByText('请先登录后再投票')).toBeInTheDocument();
    expect(
      tile('结局好吗？')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['好25%', '不好75%']);
    expect(tile('结局好吗？').getByRole('button', { name: /^不好/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});

describe('DiscussionScreen community tab', () => {
  it('lists the show posts, opens one, and returns to topics through a spinner', async () => {
    const { navigator, seen } = start();
    await loaded();
    const posts = respond(server, 'get', '/community/posts', {
      items: [
        { id: 'p1', userId: 'u1', title: '名场面', displayName: '小鱼', likeCount: 4, commentCount: 2 },
        { id: 'p2', userId: 'u2', content: '只有正文' },
      ],
    });
    await userEvent.click(tab('社区相关'));
    // The name is wrapped in Unicode isolate characters (U+2068 and U+2069), which keep a
    // right-to-left name from reordering the counts after it. The anonymous label below comes
    // without them.
    expect(await page().findByText('\u2068小鱼\u2069 · ♥ 4 · 💬 2')).toBeInTheDocument();
    expect(page().getByText('匿名 · ♥ 0 · 💬 0')).toBeInTheDocument();
    expect(page().queryByRole('radio', { name: '按热度' })).toBeNull();
    expect([posts[0]!.query.get('showId'), posts[0]!.query.get('tab')]).toEqual(['s1', 'recommend']);
    // Opening the community tab asks for posts only; the topics are not loaded again.
    expect(seen.discussion).toHaveLength(1);

    let release = (): void => undefined;
    // The promise executor runs at once, so release is already the real resolver when it is called
    // below. The empty function before it merely gives the variable a value that satisfies the
    // compiler.
    const gate = new Promise<void>((resolve) => (release = resolve));
    respond(server, 'get', '/shows/s1/discussion', async (request) => {
      await gate;
      return topicsFor(request);
    });
    await userEvent.click(tab('全部讨论'));
    // Can be checked without waiting because the gate still holds the answer back. The old topics
    // must be gone too, not shown beneath the spinner.
    expect(page().getByLabelText('加载中')).toBeInTheDocument();
    expect(page().queryByRole('group', { name: '结局好吗？' })).toBeNull();
    release();
    await loaded();

    await userEvent.click(tab('社区相关'));
    const card = await page().findByRole('button', { name: /^名场面/ });
    answerEverythingElse();
    await userEvent.click(card);
    // The location carries the origin and the show, so the post page can tell where it was opened
    // from.
    await waitFor(() => expect(navigator.top.location).toBe('/community/p1?from=discussion&showId=s1'));
  });

  it('invites sharing when the show has no posts', async () => {
    const { navigator } = start();
    await loaded();
    respond(server, 'get', '/community/posts', { items: [] });
    await userEvent.click(tab('社区相关'));
    expect(await page().findByText('还没有关联的社区帖子')).toBeInTheDocument();
    const share = page().getAllByRole('button', { name: '去社区分享' });
    answerEverythingElse();
    // Several buttons share this label, and the last in document order is the one clicked.
    await userEvent.click(share[share.length - 1]!);
    await waitFor(() => expect(navigator.top.location).toBe('/community?compose=1&showId=s1'));
  });
});

describe('DiscussionScreen new topic', () => {
  // A function, so each use finds the dialog as it currently is. The dialog and its submit button
  // have the same name, and the role tells them apart.
  const sheet = () => within(screen.getByRole('dialog', { name: '发起讨论' }));
  const openSheet = async () => {
    await userEvent.click(header().getByRole('button', { name: '发起话题' }));
    await screen.findByRole('dialog', { name: '发起讨论' });
  };

  // Both refusals happen before any request. Three spaces count as blank; in the second attempt
  // one of the poll's options is filled, below the minimum of two.
  it('refuses a blank question and a poll with one option, sending nothing', async () => {
    start();
    await loaded();
    const created = respond(server, 'post', '/shows/s1/discussion/topics', { topic: { id: 'n' } });
    await openSheet();
    await userEvent.type(sheet().getByLabelText('讨论问题'), '   ');
    await userEvent.click(sheet().getByRole('button', { name: '发起讨论' }));
    expect(sheet().getByRole('alert')).toHaveTextContent('请填写讨论问题');

    await userEvent.type(sheet().getByLabelText('讨论问题'), '谁最惨');
    await userEvent.click(sheet().getByRole('switch', { name: '添加观点投票' }));
    await userEvent.type(sheet().getByRole('textbox', { name: '选项 1' }), '男主');
    await userEvent.click(sheet().getByRole('button', { name: '发起讨论' }));
    expect(sheet().getByRole('alert')).toHaveTextContent('投票需要 2–4 个选项');
    expect(created).toHaveLength(0);
  });

  it('creates a poll from the poll tab and shows the all tab with the same sort', async () => {
    const { seen } = start();
    await loaded();
    await userEvent.click(page().getByRole('radio', { name: '最新' }));
    await userEvent.click(tab('观点投票'));
    // Three loads by now: the first, the new sort and the new tab. Waiting for them makes the last
    // recorded request below the one caused by creating.
    await waitFor(() => expect(seen.discussion).toHaveLength(3));
    const created = respond(server, 'post', '/shows/s1/discussion/topics', { topic: { id: 'n' } });
    await openSheet();
    await userEvent.type(sheet().getByLabelText('讨论问题'), ' 谁最惨 ');
    await userEvent.click(sheet().getByRole('switch', { name: '添加观点投票' }));
    await userEvent.click(sheet().getByRole('button', { name: '+ 添加选项' }));
    await userEvent.click(sheet().getByRole('button', { name: '+ 添加选项' }));
    // A poll starts with two fields, so two additions reach the limit of four and the add button
    // goes away.
    expect(sheet().queryByRole('button', { name: '+ 添加选项' })).toBeNull();
    await userEvent.type(sheet().getByRole('textbox', { name: '选项 1' }), '男主');
    await userEvent.type(sheet().getByRole('textbox', { name: '选项 3' }), '女主');
    await userEvent.click(sheet().getByRole('button', { name: '删除选项 4' }));
    await userEvent.click(sheet().getByRole('button', { name: '发起讨论' }));

    expect(await screen.findByText('话题已发布')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '发起讨论' })).toBeNull();
    // The title is trimmed. Of the three fields left after the deletion, the second was never
    // filled and is dropped, so fields 1 and 3 are sent.
    expect(created[0]?.body).toEqual({ title: '谁最惨', pollOptions: ['男主', '女主'] });
    const last = seen.discussion[seen.discussion.length - 1]!.query;
    // Creating from the poll tab switches to all topics, where a new topic of either kind is
    // listed, while the chosen sort stays.
    expect([last.get('tab'), last.get('sort')]).toEqual(['all', 'latest']);
    expect(tab('全部讨论')).toHaveAttribute('aria-checked', 'true');
  });

  it('keeps the sheet and its input when creating fails', async () => {
    start();
    await loaded();
    respond(server, 'post', '/shows/s1/discussion/topics', () => errorAnswer(401));
    await openSheet();
    await userEvent.type(sheet().getByLabelText('讨论问题'), '谁最惨');
    await userEvent.type(sheet().getByLabelText('补充说明（选填）'), '说说');
    await userEvent.click(sheet().getByRole('button', { name: '发起讨论' }));
    expect(await sheet().findByRole('alert')).toHaveTextContent('请先登录后再发起话题');
    expect(sheet().getByLabelText('讨论问题')).toHaveValue('谁最惨');
    // The button must be usable again after the failure, so the same input can be submitted once
    // more.
    expect(sheet().getByRole('button', { name: '发起讨论' })).toBeEnabled();
  });

  it('closing the sheet changes nothing', async () => {
    const { seen } = start();
    await loaded();
    await openSheet();
    await userEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '发起讨论' })).toBeNull());
    // Still only the initial load: closing without creating does not refresh the topics.
    expect(seen.discussion).toHaveLength(1);
  });
});
