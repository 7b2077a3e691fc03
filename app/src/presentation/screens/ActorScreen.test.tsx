/*
 * Renders the app at an actor's route, with a mock server for the answers and a fake platform
 * holding a token, then checks what the user sees and where taps lead. Answers are registered
 * before renderApp, because opening the route starts the load. Follow and retry are judged by the
 * requests recorded as well as by the text on screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond } from '../../../test/msw-respond';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fakes/platform';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

// Importing the screen up front keeps its module loading time out of the first test's wait for
// content.
beforeAll(async () => {
  await import('./ActorScreen');
});
// The fake platform is rebuilt for each test, so stored values don't carry over from one to the
// next.
beforeEach(() => installFakePlatform({ secure: { auth_token: 't1' } }));
afterEach(() => uninstallFakePlatform());

const ACTOR = {
  actor: { name: '林晚舟', followersCount: 1200, bio: '擅长古装。', avatarUrl: null },
  fanGroups: [
    { id: 'g1', name: '林晚舟后援会' },
    { id: 'g2', name: '剧友群' },
  ],
  isFollowing: false,
};

describe('ActorScreen', () => {
  it('shows the name, followers, biography and fan groups', async () => {
    respond(server, 'get', '/actors/a1', ACTOR);
    renderApp('/actor/a1');
    expect(await screen.findByRole('heading', { level: 1, name: '林晚舟' })).toBeInTheDocument();
    // The badge shows the first character of the name, 林 for 林晚舟.
    expect(screen.getByText('林', { selector: '.MuiAvatar-root' })).toBeInTheDocument();
    expect(screen.getByText('粉丝 1200')).toBeInTheDocument();
    expect(screen.getByText('擅长古装。')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '林晚舟后援会' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
  });

  it('an answer without an actor shows the "?" badge, 0 followers, no biography and no fan groups', async () => {
    respond(server, 'get', '/actors/a1', {});
    renderApp('/actor/a1');
    expect(await screen.findByText('粉丝 0')).toBeInTheDocument();
    expect(screen.getByText('?', { selector: '.MuiAvatar-root' })).toBeInTheDocument();
    expect(screen.getByText('暂无简介')).toBeInTheDocument();
    expect(screen.getByText('暂无粉丝群')).toBeInTheDocument();
  });

  // The second row is a successful HTTP answer whose numeric bio can't be parsed; it must end in
  // the same error view as a 500.
  it.each([
    ['a failed load', () => errorAnswer(500)],
    ['an answer of the wrong shape', { actor: { bio: 5 } }],
  ] as const)(
    'shows the error with a titled bar and a way back after %s; retry loads again',
    async (_name, answer) => {
      const seen = respond(server, 'get', '/actors/a1', answer);
      renderApp('/actor/a1');
      expect(await screen.findByText(/加载失败/)).toBeInTheDocument();
      expect(screen.getByRole('heading', { level: 1, name: '演员主页' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      // Two requests are the first load and the one made by the retry button.
      await waitFor(() => expect(seen).toHaveLength(2));
    },
  );

  it('follow shows the state the answer gives and keeps the count; a failure changes nothing', async () => {
    respond(server, 'get', '/actors/a1', ACTOR);
    // The first follow succeeds and later ones get a 401, so one test covers both outcomes.
    const follows = respond(server, 'post', '/actors/a1/follow', (_r, call) =>
      call === 1 ? Response.json({ followed: true }) : errorAnswer(401),
    );
    renderApp('/actor/a1');
    await userEvent.click(await screen.findByRole('button', { name: '关注' }));
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(screen.getByText('粉丝 1200')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '已关注' }));
    // The second request must have arrived before the checks below; otherwise they could pass
    // simply because nothing had happened yet.
    await waitFor(() => expect(follows).toHaveLength(2));
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('opens a fan group and the live rooms', async () => {
    respond(server, 'get', '/actors/a1', ACTOR);
    const app = renderApp('/actor/a1');
    await userEvent.click(await screen.findByRole('button', { name: '剧友群' }));
    expect(app.navigator.top.location).toBe('/fan-group/g2');
    // Goes back to the actor page, where the live room button is.
    app.navigator.pop();
    await userEvent.click(await screen.findByRole('button', { name: '进入直播间' }));
    expect(app.navigator.top.location).toBe('/live');
  });
});
