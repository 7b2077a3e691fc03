/**
 * Build steps for the first paint of a start:
 *   - the page's global style and the brand splash's go into index.html, whose own markup is
 *     then drawn before any script or style sheet has arrived;
 *   - the rest of the start (the chunk the entry script imports once the first requests have
 *     left) is preloaded from index.html, so it comes down beside the entry script instead of
 *     after it;
 *   - on a start at the root, the start-up page or the feed, a small inline script of
 *     index.html adds the preloads of the start-up page and the feed it leads to while the page
 *     is parsed, as early as static links; other routes never fetch them first (their own pages
 *     are preloaded by the route preload script).
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { chunkClosure } from './route-preload';

const INLINE_CSS = ['./src/global.css', './src/presentation/screens/startup/brand-splash.css'].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);
const SPLASH_MARK = '<!-- brand-splash.css is inlined here by the build -->';
/** The rest of the start; its chunk may hold shared modules too, so it has no facade. */
const REST_OF_START = /\/src\/boot\.tsx$/;
const START_PAGES = /\/screens\/(StartupScreen|HomeFeedScreen)\.tsx$/;
/** The addresses of a start on the start-up page or the feed: "/", "/startup", "/home". */
const START_PATHS = '^/(startup|home)?/?$';

/** The inline script that preloads `hrefs` on a start's addresses only. */
export function startPreloadScript(hrefs: readonly string[]): string {
  return `<script>if(new RegExp(${JSON.stringify(START_PATHS)}).test(location.pathname))for(const h of ${JSON.stringify(hrefs)}){const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)}</script>`;
}

export function firstPaint(): Plugin {
  return {
    name: 'first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const css = INLINE_CSS.map((path) => readFileSync(path, 'utf8')).join('\n');
        const style = `<style>${css.replace(/\/\*[\s\S]*?\*\//g, '').trim()}</style>`;
        const withStyle = html.replace(SPLASH_MARK, style);
        if (!bundle) return withStyle;
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        // Chunks of the modules matching `re` and all they import, less what the page names.
        const closureOf = (re: RegExp, named: string) => {
          const wanted = new Set<string>();
          for (const chunk of chunks.values()) {
            if (chunk.moduleIds.some((id) => re.test(id)))
              for (const fileName of chunkClosure(chunks, chunk.fileName)) wanted.add(fileName);
          }
          return [...wanted].filter((fileName) => !named.includes(`/${fileName}"`));
        };
        const rest = closureOf(REST_OF_START, withStyle);
        const links = rest.map((fileName) => `<link rel="modulepreload" crossorigin href="/${fileName}">`);
        const startPages = closureOf(START_PAGES, withStyle + links.join(''));
        if (startPages.length > 0) links.push(startPreloadScript(startPages.map((f) => `/${f}`)));
        return withStyle.replace(/\s*<\/head>/, `\n    ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
