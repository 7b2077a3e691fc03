/**
 * Build steps for the first paint of a start:
 *   - the page's global style and the brand splash's go into index.html, whose own markup is
 *     then drawn before any script or style sheet has arrived;
 *   - the rest of the start (the chunk the entry script imports once the first requests have
 *     left) and the chunks of the start-up page and of the feed it leads to are preloaded from
 *     index.html, so they come down beside the entry script instead of after it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { chunkClosure } from './route-preload';

const INLINE_CSS = ['./src/global.css', './src/presentation/screens/startup/brand-splash.css'].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);
const SPLASH_MARK = '<!-- brand-splash.css is inlined here by the build -->';
const FIRST_PAGES = [
  /\/src\/boot\.tsx$/,
  /\/screens\/StartupScreen\.tsx$/,
  /\/screens\/HomeFeedScreen\.tsx$/,
];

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
        const wanted = new Set<string>();
        for (const chunk of chunks.values()) {
          if (FIRST_PAGES.some((re) => chunk.facadeModuleId && re.test(chunk.facadeModuleId)))
            for (const fileName of chunkClosure(chunks, chunk.fileName)) wanted.add(fileName);
        }
        const links = [...wanted]
          .filter((fileName) => !withStyle.includes(`/${fileName}"`))
          .map((fileName) => `<link rel="modulepreload" crossorigin href="/${fileName}">`)
          .join('\n    ');
        return withStyle.replace(/\s*<\/head>/, `\n    ${links}\n  </head>`);
      },
    },
  };
}
