/*
 * Runs the start page through `renderApp` against mocked endpoints and checks what it shows, which
 * requests it sends and when it moves on to the feed. `serveSplash` has to register its answers
 * before `start` renders, because the page asks as soon as it opens. With an advertisement only
 * intervals are faked, so a test moves the countdown by hand through `tick`. Without one the clock
 * is real and the tests wait out the brand splash.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setUrlLauncher } from '@/core/platform/url-launcher';
import { apiUrl, startMswServer } from '../../../test/msw';
import { respond } from '../../../test/msw-respond';
import { renderApp } from '../../../test/render-app';

const server = startMswServer();

/**
 * A null payload answers with no placement at all. The two returned arrays fill up as requests
 * arrive, so a test can take them before rendering and read them at the end.
 */
function serveSplash(payload: Record<string, unknown> | null) {
  respond(server, 'get', '/feed', { items: [] });
  respond(server, 'get', '/ads/placements', {
    items: payload ? [{ decisionId: 'd1', placementKey: 'splash-main', name: '开屏', payload }] : [],
  });
  return {
    impressions: respond(server, 'post', '/ads/splash-main/impression', {}),
    clicks: respond(server, 'post', '/ads/splash-main/click', {}),
  };
}

function start() {
  const app = renderApp('/startup');
  // The page looks up `go` when it leaves, so a spy set after the first render still sees the
  // call. It also calls through, which is why the stack really changes.
  const go = vi.spyOn(app.navigator, 'go');
  return { ...app, go };
}

// The page is a lazy chunk; loading it once up front keeps the first find quick.
beforeAll(async () => {
  await import('./StartupScreen');
});

/**
 * The countdown's first text; its ticks start in an effect that can run a moment after that
 * text is drawn (on a busy machine), so ticking waits for the timer to exist.
 */
async function countdownShown(text: string) {
  await screen.findByText(text);
  await waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
}

/**
 * One call is one countdown step. `act` flushes the state update, so the new text can be read
 * straight after.
 */
const tick = () => {
  act(() => {
    vi.advanceTimersByTime(1000);
  });
};

describe('StartupScreen', () => {
  // Promises and `setTimeout` stay real, so the mocked answers still arrive while the countdown
  // stands still between ticks.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('counts 5000 ms down with the skip pill after two ticks, then leaves on the fifth', async () => {
    const { impressions } = serveSplash({ durationMs: 5000 });
    const { go, navigator } = start();
    await countdownShown('5 秒');
    tick();
    expect(screen.getByText('4 秒')).toBeInTheDocument();
    // Seconds text and skip pill exclude each other: 5 and 4 are shown as text, 3, 2 and 1 on the
    // pill.
    expect(screen.queryByText(/^跳过/)).toBeNull();
    tick();
    expect(screen.getByRole('button', { name: '跳过 3' })).toBeInTheDocument();
    expect(screen.queryByText(/秒$/)).toBeNull();
    tick();
    expect(screen.getByRole('button', { name: '跳过 2' })).toBeInTheDocument();
    tick();
    expect(screen.getByRole('button', { name: '跳过 1' })).toBeInTheDocument();
    // Four ticks have passed and the pill reads 1. The fifth leaves at once, with no 0 drawn in
    // between.
    expect(go).not.toHaveBeenCalled();
    tick();
    expect(go).toHaveBeenCalledTimes(1);
    // A single entry means the start page was replaced, so going back cannot return to it.
    expect(navigator.stack.map((e) => e.location)).toEqual(['/home']);
    expect(impressions).toHaveLength(1);
    // The key is the placement's `decisionId` from `serveSplash`.
    expect(impressions[0]!.body).toEqual({ dedupeKey: 'd1', context: { surface: 'splash' } });
  });

  it('counts 3000 ms down: skip with 1 after two ticks, leaving on the third', async () => {
    serveSplash({ durationMs: 3000 });
    const { go } = start();
    await countdownShown('3 秒');
    tick();
    expect(screen.getByText('2 秒')).toBeInTheDocument();
    tick();
    expect(screen.getByRole('button', { name: '跳过 1' })).toBeInTheDocument();
    tick();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('leaves once when skip and the last tick come together', async () => {
    serveSplash({ durationMs: 3000 });
    const { go, navigator } = start();
    await countdownShown('3 秒');
    tick();
    tick();
    // Click and tick share one `act`, so the tick can fire before React has taken the page down
    // and cleared its interval. Both paths then reach `leave`, and its `left` flag lets only the
    // first through.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '跳过 1' }));
      vi.advanceTimersByTime(1000);
    });
    expect(go).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((e) => e.location)).toEqual(['/home']);
  });

  it('reports the click and opens the address when the picture is tapped', async () => {
    const open = vi.fn(async () => true);
    setUrlLauncher({ open });
    const { clicks } = serveSplash({
      durationMs: 5000,
      clickUrl: 'https://ads.example/x',
      title: '新剧上线',
    });
    start();
    fireEvent.click(await screen.findByRole('button', { name: '新剧上线' }));
    // Testing Library polls with setInterval, which is faked here.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://ads.example/x'));
    expect(clicks).toHaveLength(1);
    // No tick was fired, so 5 shows that the tap itself neither moved the countdown nor left the
    // page.
    expect(screen.getByText('5 秒')).toBeInTheDocument();
    setUrlLauncher(null);
  });

  it('sends no click for an ad without an address', async () => {
    const open = vi.fn(async () => true);
    setUrlLauncher({ open });
    const { clicks } = serveSplash({ durationMs: 5000 });
    start();
    // With no title in the payload, the picture is labelled with the placement's name.
    fireEvent.click(await screen.findByRole('button', { name: '开屏' }));
    // Gives pending promises a turn; otherwise the checks for nothing sent could pass merely by
    // running too early.
    await act(async () => {});
    expect(clicks).toHaveLength(0);
    expect(open).not.toHaveBeenCalled();
    setUrlLauncher(null);
  });
});

describe('StartupScreen without an advertisement', () => {
  it('shows the spinner, then the brand splash for 600 ms, then the feed, with no network', async () => {
    server.use(http.get(apiUrl('/ads/placements'), () => HttpResponse.error()));
    respond(server, 'get', '/feed', { items: [] });
    const { navigator } = renderApp('/startup');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByText('短剧澜屿')).toBeInTheDocument();
    const shownAt = Date.now();
    await waitFor(() => expect(navigator.top.location).toBe('/home'), { timeout: 2000 });
    // The page counts from the moment the answer came, not from when this test found the text, so
    // 550 leaves 50 ms of slack under 600.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(550);
    expect(navigator.stack).toHaveLength(1);
  });

  it('builds the feed page hidden under the splash and leaves into that same page', async () => {
    respond(server, 'get', '/ads/placements', { items: [] });
    respond(server, 'get', '/feed', { items: [] });
    const { navigator } = renderApp('/startup');
    const feedLayer = () => document.querySelector('[data-page="HomeFeedScreen"]');
    await waitFor(() => expect(feedLayer()).not.toBeNull());
    // Keeps the element itself, because the check after leaving compares identity: a feed page
    // built anew would look the same but be another node.
    const built = feedLayer();
    expect(navigator.top.location).toBe('/startup');
    expect(built).toHaveAttribute('aria-hidden', 'true');
    await waitFor(() => expect(navigator.top.location).toBe('/home'), { timeout: 2000 });
    await waitFor(() => expect(document.querySelector('[data-page="StartupScreen"]')).toBeNull());
    expect(feedLayer()).toBe(built);
    expect(built).not.toHaveAttribute('aria-hidden');
  });

  it('asks for the first feed page at once', async () => {
    const feed = respond(server, 'get', '/feed', { items: [] });
    respond(server, 'get', '/ads/placements', { items: [] });
    renderApp('/startup');
    await waitFor(() => expect(feed).toHaveLength(1));
    await screen.findByText('短剧澜屿');
  });
});
