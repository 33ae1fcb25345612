// Serves a built folder on 127.0.0.1 for the browser benches: files inside it, nothing else.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/harness';
import { testPagesBuild } from './build';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/** Serves the built folder on 127.0.0.1; nothing outside it. */
export function serve(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.resolve(root, '.' + urlPath);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

/** Builds the test pages once, serves them and runs `work` with a browser; closes both after. */
export async function withTestPages<T>(work: (browser: Browser, origin: string) => Promise<T>): Promise<T> {
  const outDir = testPagesBuild();
  let server: Awaited<ReturnType<typeof serve>> | null = null;
  let browser: Browser | null = null;
  try {
    server = await serve(outDir);
    browser = await launchBrowser();
    return await work(browser, server.url);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
