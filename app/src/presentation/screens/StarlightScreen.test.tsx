/*
 * Tests the starlight ranking through the whole app with mocked server answers and a stored
 * sign-in token. Each test registers its answers before rendering, because the list is requested
 * as soon as the page opens. They cover the row contents, the empty and failed states, and how
 * earning starlight affects the list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

// Loading the module beforehand keeps that time out of the first test's waits, since later imports
// of it come from the module cache.
beforeAll(async () => {
  await import('./StarlightScreen');
});
beforeEach(() => installFakePlatform({ secure: { auth_token: 't1' } }));
afterEach(() => uninstallFakePlatform());

/**
 * The entries lose fields step by step: the last has only a total, which forces the fallback name.
 */
const RANKS = [
  { total: 900, displayName: '夜猫子', userId: 'u1', avatarUrl: '/a/u1.svg' },
  { total: 450, displayName: '小鱼干' },
  { total: 12 },
];

const rows = () => screen.getAllByRole('listitem');

describe('StarlightScreen', () => {
  it('ranks the users in order with their position, name or "剧友", and total', async () => {
    respond(server, 'get', '/starlight/rankings', { items: RANKS });
    renderApp('/starlight');
    await screen.findByText('夜猫子');
    expect(screen.getByRole('heading', { name: '星光榜' })).toBeInTheDocument();
    // The text of a whole row is position, name and total run together, so this checks all three
    // and the order at once.
    expect(rows().map((r) => r.textContent)).toEqual(['1夜猫子星光 900', '2小鱼干星光 450', '3剧友星光 12']);
    const third = rows()[2];
    expect(third && within(third).getByText('3', { selector: '.MuiAvatar-root' })).toBeInTheDocument();
  });

  it('an empty ranking shows no rows and no text', async () => {
    const seen = respond(server, 'get', '/starlight/rankings', { items: [] });
    renderApp('/starlight');
    // The request is awaited first. Otherwise the missing spinner could be noticed before loading
    // had even begun.
    await waitFor(() => expect(seen).toHaveLength(1));
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument(),
    );
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByText(/暂无|加载失败/)).not.toBeInTheDocument();
  });

  it('a failed load says so', async () => {
    respond(server, 'get', '/starlight/rankings', () => errorAnswer(500, 'INTERNAL', '服务出错'));
    renderApp('/starlight');
    expect(await screen.findByText('加载失败：ApiException(INTERNAL, 500): 服务出错')).toBeInTheDocument();
  });

  it('earning for watching reloads the list', async () => {
    // The second read returns a single user with 901, so both the new total and the vanished 小鱼干
    // show that the list was replaced and not merged.
    respond(server, 'get', '/starlight/rankings', (_r, call) =>
      HttpResponse.json({ items: call === 1 ? RANKS : [{ total: 901, displayName: '夜猫子' }] }),
    );
    const earns = respond(server, 'post', '/me/starlight/earn', { ok: true });
    renderApp('/starlight');
    await screen.findByText('小鱼干');
    await userEvent.click(screen.getByRole('button', { name: '看剧得星光' }));
    expect(await screen.findByText('星光 901')).toBeInTheDocument();
    expect(screen.queryByText('小鱼干')).not.toBeInTheDocument();
    expect(earns.map((r) => r.body)).toEqual([{ reason: 'watch' }]);
  });

  it('a failing earn leaves the list as it was, without a message', async () => {
    const reads = respond(server, 'get', '/starlight/rankings', { items: RANKS });
    const earns = respond(server, 'post', '/me/starlight/earn', () =>
      errorAnswer(401, 'UNAUTHORIZED', '请先登录'),
    );
    renderApp('/starlight');
    await screen.findByText('小鱼干');
    await userEvent.click(screen.getByRole('button', { name: '看剧得星光' }));
    await waitFor(() => expect(earns).toHaveLength(1));
    // That something does not happen can't be waited for directly, so a short pause gives an
    // unwanted reload or message time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads).toHaveLength(1);
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText(/请先登录/)).not.toBeInTheDocument();
  });
});
