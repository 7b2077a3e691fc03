/*
 * Checks the steps from a route table to preload links: patterns become regular expressions, pages
 * are matched to chunks, static imports are collected, and a script appends the links. The steps
 * are tested separately on hand-built input, so no bundle is needed. The script runs in a VM
 * context with a stub document.
 */
import { runInNewContext } from 'node:vm';
import type { OutputChunk } from 'rollup';
import { chunkClosure, pageChunks, patternSource, preloadScript, routePatterns } from '../route-preload';

describe('route preloads', () => {
  it('reads the route table and matches each pattern by whole segments', () => {
    const routes = routePatterns(
      "{ pattern: '/community', page: 'CommunityScreen', inShell: true },\n  { pattern: '/community/:id', page: 'CommunityPostScreen', inShell: false },",
    );
    expect(routes).toEqual([
      { pattern: '/community', page: 'CommunityScreen' },
      { pattern: '/community/:id', page: 'CommunityPostScreen' },
    ]);
    const post = new RegExp(patternSource('/community/:id'));
    expect(['/community/p1', '/community/p1/'].map((p) => post.test(p))).toEqual([true, true]);
    // A parameter stands for exactly one segment: '/community' has none to give it, and
    // '/community/p1/x' has one too many.
    expect(['/community', '/community/p1/x', '/community-favorites'].map((p) => post.test(p))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("follows a page's static imports, without the entry", () => {
    const chunk = (fileName: string, imports: string[], isEntry = false) =>
      [fileName, { fileName, imports, isEntry } as unknown as OutputChunk] as const;
    // Player.js and pager.js import each other, so the walk has to remember visited chunks to end.
    // The entry index.js is left out although Player.js imports it, and nothing imports Other.js.
    const chunks = new Map([
      chunk('index.js', [], true),
      chunk('Player.js', ['pager.js', 'index.js']),
      chunk('pager.js', ['Player.js', 'icons.js']),
      chunk('icons.js', []),
      chunk('Other.js', []),
    ]);
    expect(chunkClosure(chunks, 'Player.js')).toEqual(['Player.js', 'pager.js', 'icons.js']);
  });

  it('finds each page by the modules its chunk holds, with a facade or without', () => {
    const chunk = (fileName: string, moduleIds: string[], facadeModuleId: string | null) =>
      [fileName, { fileName, moduleIds, facadeModuleId } as unknown as OutputChunk] as const;
    // Player.js has no facade and lists another module first, so PlayerScreen is found only by
    // looking through its moduleIds. shared.js holds no screen module and gets no entry.
    const chunks = new Map([
      chunk(
        'Theater.js',
        ['/app/src/presentation/screens/TheaterScreen.tsx'],
        '/app/src/presentation/screens/TheaterScreen.tsx',
      ),
      chunk(
        'Player.js',
        ['/app/src/presentation/screens/player/gate.ts', '/app/src/presentation/screens/PlayerScreen.tsx'],
        null,
      ),
      chunk('shared.js', ['/app/src/presentation/widgets/Pager.tsx'], null),
    ]);
    expect(Object.fromEntries(pageChunks(chunks))).toEqual({
      TheaterScreen: 'Theater.js',
      PlayerScreen: 'Player.js',
    });
  });

  it('adds the links of the first matching route only', () => {
    // '/player/x' matches both patterns, so the order of the list decides and Never.js stays out.
    const script = preloadScript([
      ['^/player/[^/]+/?$', ['assets/Player.js']],
      ['^/player/x/?$', ['assets/Never.js']],
    ]);
    const added: { rel: string; href: string }[] = [];
    runInNewContext(script, {
      location: { pathname: '/player/x' },
      document: {
        createElement: () => ({}),
        head: { appendChild: (l: { rel: string; href: string }) => added.push(l) },
      },
    });
    expect(added).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/Player.js' }]);
  });
});
