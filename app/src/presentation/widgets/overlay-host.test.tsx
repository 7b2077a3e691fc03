/*
 * Opens bare dialogs in the overlay host and checks two things: which Escape presses close an
 * overlay, and where focus lands afterwards. `renderHost` empties the shared overlay list before
 * mounting, and `openPlain` then adds a named dialog and tells whether its promise has answered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeAllOverlays, OverlayHost, showOverlay } from './overlay-host';

/** A plain overlay (no widget of its own handling keys), named for the queries. */
function openPlain(name: string): { closed: () => boolean } {
  let closed = false;
  act(() => {
    void showOverlay<undefined>((close) => (
      <div role="dialog" aria-label={name}>
        <button onClick={() => close()}>{`${name}关闭`}</button>
      </div>
    )).then(() => (closed = true));
  });
  // A function, because the flag changes later; returning the boolean itself would freeze it at
  // false.
  return { closed: () => closed };
}

function renderHost() {
  closeAllOverlays();
  return render(
    <>
      <button>打开</button>
      <OverlayHost />
    </>,
  );
}

describe('OverlayHost keyboard', () => {
  it('closes only the topmost overlay on Escape, then the next', async () => {
    renderHost();
    const lower = openPlain('下层');
    const upper = openPlain('上层');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(upper.closed()).toBe(true));
    expect(lower.closed()).toBe(false);
    expect(screen.getByRole('dialog', { name: '下层' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(lower.closed()).toBe(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each<[string, { key: string; isComposing?: boolean; defaultPrevented?: boolean }]>([
    ['an Escape that ends a text composition', { key: 'Escape', isComposing: true }],
    ['an Escape a widget already handled', { key: 'Escape', defaultPrevented: true }],
    ['another key', { key: 'Enter' }],
  ])('keeps the overlay open on %s', async (_case, init) => {
    renderHost();
    const overlay = openPlain('面板');
    // Built by hand to set the composition flag, and cancelable because `preventDefault` does
    // nothing on an event that is not.
    const event = new KeyboardEvent('keydown', {
      key: init.key,
      isComposing: init.isComposing,
      cancelable: true,
    });
    if (init.defaultPrevented) event.preventDefault();
    fireEvent(document, event);
    // The promise answers after the key handler has returned, so an immediate check would pass
    // even if the overlay had closed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(overlay.closed()).toBe(false);
  });

  it('returns focus to the control that opened the overlay', async () => {
    renderHost();
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    openPlain('面板');
    // Focus moves into the overlay first, so closing removes the focused button and leaves focus
    // lost, the case in which the opener gets it back.
    screen.getByRole('button', { name: '面板关闭' }).focus();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('leaves focus where the closing action put it', async () => {
    renderHost();
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    openPlain('面板');
    const elsewhere = document.createElement('input');
    document.body.appendChild(elsewhere);
    act(() => {
      // Focus is taken before the overlay closes, so the delayed return finds a connected, focused
      // element and leaves it alone.
      elsewhere.focus();
      closeAllOverlays();
    });
    // Outlasts the 0 ms timer in which the host would give focus back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(elsewhere).toHaveFocus();
    // Appended to the body directly, so it has to be removed by hand.
    elsewhere.remove();
  });
});
