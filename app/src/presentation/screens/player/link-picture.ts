import type { PlayerVideo } from './player-ports';

/**
 * Draws a deep link's stream from the entry point and starts it, before React and the shell
 * exist (a paused element draws no picture): its element goes into a black layer behind the
 * page root, and the brand splash gives way to it but keeps its spinner. Any page drawn later
 * covers the layer (it lies beneath the root); the player's loading page takes the element
 * over, and the layer is removed as soon as its element has left it, taken over or released.
 */
export function drawLinkPicture(player: PlayerVideo, doc: Document = document): void {
  if (player.released) return;
  const root = doc.getElementById('root');
  const layer = doc.createElement('div');
  layer.setAttribute('data-testid', 'link-picture');
  layer.style.cssText = 'position:fixed;inset:0;z-index:-1;background:#000';
  doc.body.insertBefore(layer, root);
  const emptied = new MutationObserver(() => {
    if (layer.childElementCount > 0) return;
    emptied.disconnect();
    layer.remove();
  });
  emptied.observe(layer, { childList: true });
  player.attach(layer, 'contain');
  if (layer.childElementCount === 0) {
    // A player that drew nothing here (no element of its own): nothing to show.
    emptied.disconnect();
    layer.remove();
    return;
  }
  const splash = root?.querySelector<HTMLElement>('.brand-splash');
  if (splash) {
    splash.style.background = 'transparent';
    splash.querySelector('.brand-mark')?.remove();
  }
  void player.play();
}

/** Settles once the player's first picture is on screen, or it failed or was released. */
export function firstPictureShown(player: PlayerVideo): Promise<void> {
  if (player.released || player.failure) return Promise.resolve();
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const done = () => {
      stops.forEach((stop) => stop());
      resolve();
    };
    stops.push(player.on('firstFrame', done), player.on('error', done));
  });
}
