/**
 * Build step for deep links: index.html is the same page for every route, so its static
 * preloads can only name the start-up page and the feed. This step writes a small script,
 * loaded `async` beside the entry, that reads the address and preloads the chunks of the page
 * being opened (the player, a show, a post…), so they come down while the entry script is
 * still arriving instead of after it has been evaluated.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';

const ROUTE_TABLE = fileURLToPath(new URL('./src/core/routes/route-table.ts', import.meta.url));
const SCRIPT_NAME = 'route-preload.js';

/** The route table's patterns and pages, read from its source: `{ pattern: '/x/:id', page: 'XScreen' }`. */
export function routePatterns(source: string): { pattern: string; page: string }[] {
  return [...source.matchAll(/\{\s*pattern:\s*'([^']+)',\s*page:\s*'(\w+)'/g)].map(
    ([, pattern = '', page = '']) => ({
      pattern,
      page,
    }),
  );
}

/** A pattern as a regular expression source: each `:name` is one path segment. */
export function patternSource(pattern: string): string {
  const escaped = pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return `^${escaped}/?$`;
}

/**
 * The chunk of each page (`screens/Name.tsx`), found by the modules it holds: a page chunk
 * may have no facade module (Rollup leaves it out when the chunk holds more than the page).
 */
export function pageChunks(chunks: ReadonlyMap<string, OutputChunk>): Map<string, string> {
  const found = new Map<string, string>();
  for (const chunk of chunks.values()) {
    for (const id of chunk.moduleIds) {
      const name = /\/screens\/(\w+)\.tsx$/.exec(id)?.[1];
      if (name && !found.has(name)) found.set(name, chunk.fileName);
    }
  }
  return found;
}

/** Every chunk a page's chunk imports statically, itself included, apart from the entry. */
export function chunkClosure(chunks: ReadonlyMap<string, OutputChunk>, start: string): string[] {
  const wanted = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || chunk.isEntry || wanted.has(fileName)) return;
    wanted.add(fileName);
    chunk.imports.forEach(visit);
  };
  visit(start);
  return [...wanted];
}

/** The script: the first matching route's chunks, each as a `modulepreload` link. */
export function preloadScript(routes: readonly (readonly [string, readonly string[]])[]): string {
  return `(()=>{const r=${JSON.stringify(routes)};const p=location.pathname;for(const[s,f]of r){if(!new RegExp(s).test(p))continue;for(const n of f){const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href="/"+n;document.head.appendChild(l)}break}})();\n`;
}

export function routePreload(): Plugin {
  return {
    name: 'route-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: OutputBundle) {
      const html = bundle['index.html'] as OutputAsset | undefined;
      if (!html) return;
      const page = String(html.source);
      const chunks = new Map(
        Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
      );
      const pageChunk = pageChunks(chunks);
      const routes = routePatterns(readFileSync(ROUTE_TABLE, 'utf8')).flatMap(({ pattern, page: name }) => {
        const start = pageChunk.get(name);
        if (!start) return [];
        // What index.html preloads already is left out.
        const files = chunkClosure(chunks, start).filter((f) => !page.includes(`/${f}"`));
        return files.length > 0 ? [[patternSource(pattern), files] as const] : [];
      });
      const fileName = `assets/${SCRIPT_NAME.replace('.js', '')}-${hash(preloadScript(routes))}.js`;
      this.emitFile({ type: 'asset', fileName, source: preloadScript(routes) });
      html.source = page.replace(
        /<script type="module"/,
        `<script async src="/${fileName}"></script>\n    <script type="module"`,
      );
    },
  };
}

function hash(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 8);
}
