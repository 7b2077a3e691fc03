/*
 * Checks that a render fault stays inside the boundary around it, at four levels: a whole page, a
 * pager card, an optional part of a screen and an overlay. Components throw on demand, through a
 * `failing` callback or the hoisted `page` record, and the tests then look at what still works
 * around the fault. The page test runs the app with two screens mocked; the others render the
 * widgets directly.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderApp } from '../../../test/render-app';
import { PageAppBar } from './PageAppBar';
import { closeAllOverlays, OverlayHost, showOverlay } from './overlay-host';
import { SplashAd } from '../screens/startup/SplashAd';
import { VerticalPager } from './VerticalPager';
import { PartBoundary } from './boundaries';

/** A child that throws while rendering once `failing` says so. */
function Faulty({ failing }: { failing: () => boolean }) {
  if (failing()) throw new Error('record the page did not expect');
  return <p>内容</p>;
}

// React logs every caught render error; the tests expect them.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * `vi.mock` calls are lifted above the imports, so the record their factories close over is lifted
 * with them.
 */
const page = vi.hoisted(() => ({ failing: false, mounts: 0 }));

// The feedback page stands for any page of the stack: it names itself, then may fail.
vi.mock('@/presentation/screens/FeedbackScreen', () => ({
  default: function FaultyPage() {
    // The initializer runs once per mount, so the number survives re-renders and grows only when a
    // new instance is mounted.
    const [mount] = useState(() => ++page.mounts);
    const [broken, setBroken] = useState(false);
    // The fault needs both the tap and the armed record. `broken` belongs to the instance, so a
    // fresh mount starts healthy.
    if (broken && page.failing) throw new Error('render fault');
    return (
      <>
        <PageAppBar title="用户反馈" />
        <p>{`第 ${mount} 次载入`}</p>
        <button onClick={() => setBroken(true)}>出错</button>
      </>
    );
  },
}));
vi.mock('@/presentation/screens/SettingsScreen', () => ({
  default: () => <PageAppBar title="设置" />,
}));

describe('page boundary', () => {
  beforeEach(() => {
    page.failing = true;
    page.mounts = 0;
  });

  it('keeps the title bar with the way back and mounts the page afresh on 重试', async () => {
    const { navigator } = renderApp('/settings');
    await screen.findByRole('heading', { name: '设置' });
    act(() => void navigator.push('/feedback'));
    await userEvent.click(await screen.findByRole('button', { name: '出错' }));

    expect(await screen.findByText('页面出错了')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '用户反馈' })).toBeInTheDocument();
    // The page below is untouched.
    expect(document.querySelector('[data-page="SettingsScreen"] h1')).toHaveTextContent('设置');

    page.failing = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // A second mount shows that the retry built a new page; re-rendering the old instance would
    // still read 1.
    expect(await screen.findByText('第 2 次载入')).toBeInTheDocument();

    // Arms the fault again, this time to leave the failed page by its back button instead of
    // retrying.
    page.failing = true;
    await userEvent.click(screen.getByRole('button', { name: '出错' }));
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(navigator.top.location).toBe('/settings');
  });
});

describe('pager card boundary', () => {
  it('shows a quiet placeholder for a failing page and still pages past it', async () => {
    function Pager() {
      const [index, setIndex] = useState(0);
      return (
        <VerticalPager
          count={3}
          index={index}
          onIndexChange={setIndex}
          ahead={1}
          keyOf={(i) => `p${i}`}
          renderPage={(i) => <Faulty failing={() => i === 1} />}
          interactive
        />
      );
    }
    render(<Pager />);
    await userEvent.keyboard('{ArrowDown}');
    await waitFor(() => expect(screen.getByTestId('card-failed')).toBeInTheDocument());
    expect(screen.getByTestId('card-failed').closest('[data-page-index]')).toHaveAttribute(
      'data-page-index',
      '1',
    );
    await userEvent.keyboard('{ArrowDown}');
    // `getByText` throws when several elements match, so this passes only once page 2 is the
    // single healthy page in the document.
    await waitFor(() =>
      expect(screen.getByText('内容').closest('[data-page-index]')).toHaveAttribute('data-page-index', '2'),
    );
  });
});

describe('part boundary', () => {
  it('drops only the failing part; its neighbour stays usable', async () => {
    const tapped = vi.fn();
    render(
      <>
        <PartBoundary>
          <Faulty failing={() => true} />
        </PartBoundary>
        <button onClick={tapped}>返回</button>
      </>,
    );
    expect(screen.queryByText('内容')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(tapped).toHaveBeenCalled();
  });

  it('skips a splash advertisement that fails to render', async () => {
    const onSkip = vi.fn();
    // A record whose reads throw stands for one the widget did not expect.
    const ad = new Proxy(
      {},
      {
        // The trap throws on the read of any property, so the fault comes up as soon as the widget
        // looks at its advertisement.
        get() {
          throw new Error('unexpected record');
        },
      },
    );
    render(<SplashAd ad={ad as never} countdown={{} as never} onOpen={() => undefined} onSkip={onSkip} />);
    // Skipping exactly once matters as much as skipping: a second call would fail here too.
    await waitFor(() => expect(onSkip).toHaveBeenCalledTimes(1));
  });
});

describe('overlay boundary', () => {
  it('closes a sheet that fails to render and answers its promise', async () => {
    // The list of open overlays lives in the module, so a leftover from elsewhere would show up in
    // this host.
    closeAllOverlays();
    render(
      <>
        <button>页面按钮</button>
        <OverlayHost />
      </>,
    );
    // A dismissed overlay answers undefined, so the variable starts with another value to tell an
    // answer from none at all.
    let answered: unknown = 'open';
    act(() => {
      void showOverlay(() => <Faulty failing={() => true} />).then((result) => (answered = result));
    });
    await waitFor(() => expect(answered).toBeUndefined());
    // A healthy sheet opens after it as usual.
    act(() => void showOverlay(() => <div role="dialog" aria-label="分享" />));
    expect(await screen.findByRole('dialog', { name: '分享' })).toBeInTheDocument();
    closeAllOverlays();
  });
});
