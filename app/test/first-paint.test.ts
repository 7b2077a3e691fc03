/*
 * Runs the generated inline script in a VM context that offers only a pathname and a recording
 * document head, then compares the links it appends. The tag is stripped first, since the VM
 * evaluates plain JavaScript.
 */
import { runInNewContext } from 'node:vm';
import { startPreloadScript } from '../first-paint';

/** The hrefs the inline script preloads when the page is opened at `pathname`. */
function preloadedAt(pathname: string): string[] {
  const html = startPreloadScript(['/assets/Startup.js', '/assets/Feed.js']);
  const body = /^<script>([\s\S]*)<\/script>$/.exec(html)?.[1] ?? '';
  const added: string[] = [];
  runInNewContext(body, {
    location: { pathname },
    document: {
      createElement: () => ({}),
      head: { appendChild: (l: { rel: string; href: string }) => added.push(`${l.rel} ${l.href}`) },
    },
  });
  return added;
}

describe("the start's inline preloads", () => {
  it.each(['/', '/startup', '/startup/', '/home', '/home/'])(
    'preload the start-up page and the feed on %s',
    (path) => {
      expect(preloadedAt(path)).toEqual([
        'modulepreload /assets/Startup.js',
        'modulepreload /assets/Feed.js',
      ]);
    },
  );

  // '/homes' and '/startupx' would slip through a bare prefix match, and '/home/x' through one
  // that ignores deeper segments.
  it.each(['/theater', '/discover', '/player/e1', '/homes', '/home/x', '/startupx'])(
    'preload nothing on %s',
    (path) => {
      expect(preloadedAt(path)).toEqual([]);
    },
  );
});
