/**
 * Writes a brotli copy (best quality) beside each text file of the build, which the demo
 * service sends as it is to browsers that accept brotli: a smaller first script than
 * compressing on the fly allows, at no cost per request.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILES = /\.(js|css|html|svg|json|webmanifest)$/;
/** Smaller files gain nothing worth a second file. */
const MIN_BYTES = 1024;

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(_options, bundle) {
        for (const fileName of Object.keys(bundle)) {
          if (!TEXT_FILES.test(fileName)) continue;
          const path = join(outDir, fileName);
          const content = readFileSync(path);
          if (content.length < MIN_BYTES) continue;
          const packed = brotliCompressSync(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          });
          writeFileSync(`${path}.br`, packed);
        }
      },
    },
  };
}
