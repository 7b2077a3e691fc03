/*
 * Drives the search page through the whole app and checks the requests it makes, the hit rows it
 * draws and what stays on screen when a search brings nothing new. The helper start sets up the
 * platform, the answer for /search and the app, in that order, and returns the recorded requests.
 * Searches are sent both with the keyboard and with the button, as both must behave alike.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

afterEach(() => uninstallFakePlatform());

/**
 * One hit for each picture case: a full https address, a path without a host and no picture at
 * all. The second title also carries markup.
 */
const HITS = [
  { id: 'a1', title: '霸道总裁', posterUrl: 'https://cdn.example.com/a1.jpg' },
  { id: 'a2', title: '总裁<em>归来</em>', posterUrl: '/media/posters/a2.jpg' },
  { id: 'a3', title: '无图总裁' },
];

/**
 * Takes the same answers as respond, a plain body or a function; without an argument, every search
 * finds the three hits.
 */
function start(answer: Parameters<typeof respond>[3] = { items: HITS }) {
  installFakePlatform();
  const requests = respond(server, 'get', '/search', answer);
  const app = renderApp('/search');
  return { app, requests };
}

/**
 * Waits up to five seconds, because the page has to be loaded before the box exists.
 */
const input = () => screen.findByRole('searchbox', { name: '搜索剧名' }, { timeout: 5000 });
const row = (title: string) => screen.getByRole('button', { name: title });

describe('SearchScreen', () => {
  it('focuses the input; the keyboard action sends the trimmed text and lists the hits', async () => {
    const { requests } = start();
    const box = await input();
    expect(box).toHaveFocus();
    expect(box).toHaveAttribute('placeholder', '搜索剧名 / 找剧');
    await userEvent.type(box, '  霸道 总裁 {Enter}');
    expect(await screen.findByRole('button', { name: '霸道总裁' })).toBeInTheDocument();
    // Only the outer blanks are removed; the one between the words is part of the query.
    expect(requests.map((r) => r.query.get('q'))).toEqual(['霸道 总裁']);
  });

  it('loads a hit picture exactly as sent, only from an http(s) address; others show the film symbol', async () => {
    start();
    await userEvent.type(await input(), '总裁');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByRole('button', { name: '霸道总裁' });
    expect(within(row('霸道总裁')).getByTestId('poster')).toHaveAttribute(
      'src',
      'https://cdn.example.com/a1.jpg',
    );
    // 总裁<em>归来</em> is found as 总裁归来, so this also relies on the tags being taken out of the name.
    for (const title of ['总裁归来', '无图总裁']) {
      expect(within(row(title)).queryByTestId('poster')).not.toBeInTheDocument();
      expect(within(row(title)).getByLabelText('无海报')).toBeInTheDocument();
    }
  });

  it('shows highlighted titles as text, never as markup', async () => {
    start({ items: [{ id: 'x', title: '<img src=x onerror=alert(1)>标题<b>高亮</b>' }] });
    await userEvent.type(await input(), '标题{Enter}');
    expect(await screen.findByRole('button', { name: '标题高亮' })).toBeInTheDocument();
    // Looks inside the result list only. The hit has no picture address, so an img there could
    // come only from the title.
    expect(document.querySelector('[aria-label="搜索结果"] img')).toBeNull();
    expect(document.querySelector('[aria-label="搜索结果"] b')).toBeNull();
  });

  it('blanks make no request and keep the hits', async () => {
    const { requests } = start();
    const box = await input();
    await userEvent.type(box, '总裁{Enter}');
    await screen.findByRole('button', { name: '霸道总裁' });
    await userEvent.clear(box);
    // Three blanks leave no query, so neither Enter nor the button may start a search; the request
    // count stays at 1.
    await userEvent.type(box, '   {Enter}');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(requests).toHaveLength(1);
    expect(row('霸道总裁')).toBeInTheDocument();
  });

  it('a failed search keeps the previous hits without a message', async () => {
    // call counts the requests from 1: the first search succeeds and every later one fails.
    const { requests } = start((_r, call) =>
      call === 1 ? HttpResponse.json({ items: HITS }) : errorAnswer(500, 'BOOM', '搜索出错'),
    );
    const box = await input();
    await userEvent.type(box, '总裁{Enter}');
    await screen.findByRole('button', { name: '霸道总裁' });
    // The box still holds the first text, so this searches for 总裁2.
    await userEvent.type(box, '2{Enter}');
    // The old hits are on screen before the second request too; without this wait the next check
    // could pass before the failure happens.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(await screen.findByRole('button', { name: '霸道总裁' })).toBeInTheDocument();
    expect(screen.queryByText(/搜索出错|加载失败/)).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('an answer without hits leaves the body empty', async () => {
    // The answer has a correction but no items: the list must come out empty, and the suggested
    // title must not appear.
    start({ correction: '霸道总裁' });
    await userEvent.type(await input(), '八道{Enter}');
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByRole('list', { name: '搜索结果' })).toBeEmptyDOMElement();
    expect(screen.queryByText('霸道总裁')).not.toBeInTheDocument();
  });

  it('a hit opens its show page', async () => {
    const { app } = start();
    await userEvent.type(await input(), '总裁{Enter}');
    await userEvent.click(await screen.findByRole('button', { name: '无图总裁' }));
    // The address is built from the id of the hit, here a3, not from its title.
    expect(app.navigator.top.location).toBe('/show/a3');
  });
});
