/*
 * Checks how `VideoView` ties a player to its surroundings: attachment to the DOM element, the
 * hold that keeps the screen on, and pausing with the app's lifecycle. Each test installs a fresh
 * fake platform and reads the effects back from it and from `FakeVideoPlayer`.
 */
import { act, render, screen } from '@testing-library/react';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { FakeVideoPlayer } from '../../../test/fakes/fake-video-player';
import { PageContext, type PageInfo } from '../shell/page-context';
import { VideoView } from './VideoView';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => uninstallFakePlatform());

describe('VideoView', () => {
  it('shows the player inside its black area with the asked fit', () => {
    const player = new FakeVideoPlayer();
    const { rerender, unmount } = render(<VideoView player={player} fit="cover" />);
    expect(player.attachedTo?.container).toBe(screen.getByTestId('video-view'));
    expect(player.attachedTo?.fit).toBe('cover');
    // Same player, new fit: the attach effect depends on both, so it detaches and attaches again
    // with the new value.
    rerender(<VideoView player={player} fit="contain" />);
    expect(player.attachedTo?.fit).toBe('contain');
    unmount();
    expect(player.attachedTo).toBeNull();
  });

  it('keeps the screen awake while shown, for overlapping views too', () => {
    const first = render(<VideoView player={new FakeVideoPlayer()} />);
    const second = render(<VideoView player={new FakeVideoPlayer()} />);
    // Each view takes its own hold. With two held, unmounting the first leaves one, so the screen
    // stays awake until the second goes too.
    expect(platform.keepAwake.held).toBe(2);
    first.unmount();
    expect(platform.keepAwake.awake).toBe(true);
    second.unmount();
    expect(platform.keepAwake.awake).toBe(false);
  });

  it('lets the screen sleep while its page is covered by another', () => {
    // Builds contexts that differ only in `covered`, so the rerender below keeps the view mounted
    // and changes nothing but its visibility.
    const page = (covered: boolean) =>
      ({
        entry: { key: 1, location: '/player/e1', match: null },
        params: {},
        query: new URLSearchParams(),
        covered,
      }) as PageInfo;
    const player = new FakeVideoPlayer();
    const { rerender } = render(
      <PageContext.Provider value={page(false)}>
        <VideoView player={player} />
      </PageContext.Provider>,
    );
    expect(platform.keepAwake.awake).toBe(true);
    rerender(
      <PageContext.Provider value={page(true)}>
        <VideoView player={player} />
      </PageContext.Provider>,
    );
    expect(platform.keepAwake.awake).toBe(false);
  });

  it('draws the black area without a player and keeps nothing awake', () => {
    render(<VideoView player={null} />);
    expect(screen.getByTestId('video-view')).toBeInTheDocument();
    // With a null player the effect returns before it acquires a hold.
    expect(platform.keepAwake.acquired).toBe(0);
  });

  it('pauses when the app goes to the background and does not resume on return', async () => {
    const player = new FakeVideoPlayer();
    await player.open('https://s.example/a.m3u8');
    const { unmount } = render(<VideoView player={player} />);
    act(() => platform.lifecycle.background());
    expect(player.playing).toBe(false);
    act(() => platform.lifecycle.foreground());
    expect(player.playing).toBe(false);
    // The exact list proves that returning to the foreground issued no further player command
    // after the pause.
    expect(player.ops).toEqual(['open', 'pause']);
    unmount();
    // Unmounting must also drop the lifecycle subscription, or a closed view would go on pausing
    // its player.
    expect(platform.lifecycle.listenerCount).toBe(0);
  });
});
