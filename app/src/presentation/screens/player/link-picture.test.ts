// @vitest-environment jsdom
import { FakeVideoPlayer } from '../../../../test/fakes/fake-video-player';
import { drawLinkPicture, firstPictureShown } from './link-picture';

/** A fake whose picture is an element of its own, moved into the container it is shown in. */
class ElementPlayer extends FakeVideoPlayer {
  readonly element = document.createElement('video');
  /**
   * Returns the detach function. Appending moves an element that already has a parent, which is
   * how a second container takes the picture from the first.
   */
  override attach(container: HTMLElement): () => void {
    container.appendChild(this.element);
    return () => this.element.remove();
  }
  override release(): void {
    super.release();
    this.element.remove();
  }
}

/**
 * Holds the hooks drawLinkPicture looks up: the root's id, the splash and its mark. The spinner is
 * a sibling of the mark, so removing the mark leaves it in place.
 */
const SPLASH = `
  <div id="root">
    <div class="brand-splash">
      <div class="brand-mark"><p class="brand-title">短剧澜屿</p></div>
      <div class="brand-spinner" role="progressbar" aria-label="加载中"></div>
    </div>
  </div>`;

const layer = () => document.querySelector<HTMLElement>('[data-testid="link-picture"]');
/**
 * Mutation observers report in a microtask, so a zero timeout resolves after they have run.
 */
const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a deep link picture drawn by the entry point', () => {
  beforeEach(() => {
    // Replacing the whole body also clears a layer left by the previous test, since the layer is a
    // child of the body.
    document.body.innerHTML = SPLASH;
  });

  it('plays the stream in a layer beneath the page root, over which the splash keeps only its spinner', () => {
    const player = new ElementPlayer();
    drawLinkPicture(player);

    expect(layer()?.contains(player.element)).toBe(true);
    // Beneath the root: whatever page is drawn later covers it.
    expect(layer()?.nextElementSibling?.id).toBe('root');
    expect(layer()?.style.zIndex).toBe('-1');
    expect(document.querySelector('.brand-mark')).toBeNull();
    expect(document.querySelector('.brand-splash')?.getAttribute('style')).toContain('transparent');
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(player.calls).toContainEqual({ op: 'play' });
  });

  it.each([
    [
      'the page takes the picture over',
      (p: ElementPlayer) => document.getElementById('root')!.append(p.element),
    ],
    ['the player is let go', (p: ElementPlayer) => p.release()],
  ])('leaves no layer behind once %s', async (_case, leave) => {
    const player = new ElementPlayer();
    drawLinkPicture(player);
    // This runs before the observer has reported the element's arrival. Its callback counts the
    // children present at that time, finds none and removes the layer.
    leave(player);
    await mutationsSeen();

    expect(layer()).toBeNull();
  });

  // The first player is turned away before a layer exists. The second gets a layer that is removed
  // again in the same call, so no wait for mutations is needed.
  it.each([
    ['let go already', (p: ElementPlayer) => p.release(), new ElementPlayer()],
    ['without an element of its own', () => undefined, new FakeVideoPlayer()],
  ])('draws nothing for a player %s and leaves the splash as it is', (_case, before, player) => {
    before(player as ElementPlayer);
    drawLinkPicture(player);

    expect(layer()).toBeNull();
    expect(document.querySelector('.brand-mark')).not.toBeNull();
    expect(player.calls).not.toContainEqual({ op: 'play' });
  });
});

describe('the first picture of a deep link', () => {
  // False means still pending after 10 ms; a promise that has settled wins the race.
  const settled = async (shown: Promise<void>) =>
    Promise.race([shown.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 10))]);

  it.each([
    ['its first frame is on screen', (p: FakeVideoPlayer) => p.showFirstFrame(), true],
    ['it failed', (p: FakeVideoPlayer) => p.fail(), true],
    ['it only started playing', (p: FakeVideoPlayer) => p.setPlaying(true), false],
  ])('is awaited until %s', async (_case, event, settles) => {
    const player = new FakeVideoPlayer();
    const shown = firstPictureShown(player);
    // The listeners are attached synchronously by the call above, so an event fired right away is
    // not missed.
    event(player);

    expect(await settled(shown)).toBe(settles);
    // Either event must remove both listeners, not just its own.
    if (settles) expect(player.listenerCount('firstFrame') + player.listenerCount('error')).toBe(0);
  });

  it.each([
    ['failed', (p: FakeVideoPlayer) => p.fail()],
    ['was let go', (p: FakeVideoPlayer) => p.release()],
  ])('is not awaited for a player that %s before', async (_case, before) => {
    const player = new FakeVideoPlayer();
    // The event is already past when the wait begins, so the player's state has to be read instead
    // of listening for it.
    before(player);

    expect(await settled(firstPictureShown(player))).toBe(true);
  });
});
