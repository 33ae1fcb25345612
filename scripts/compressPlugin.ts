import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** Text files worth compressing; source maps are left as they are (only developer tools load them). */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt)$/;
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

/** Writes the brotli (".br") and gzip (".gz") forms beside one file. */
export function precompressFile(file: string): void {
  const bytes = fs.readFileSync(file);
  fs.writeFileSync(
    file + '.br',
    zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  );
  fs.writeFileSync(file + '.gz', zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }));
}

/**
 * Leaves a compressed copy beside every text file of the build, so the server sends the smallest
 * form the browser accepts without compressing anything per request.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'eviq-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (COMPRESSIBLE.test(file) && fs.statSync(file).size >= MIN_BYTES) precompressFile(file);
      }
    },
  };
}
