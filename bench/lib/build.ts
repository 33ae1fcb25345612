// Builds of the client into temporary folders, each made once per run and shared by the browser
// benches: the production build as shipped, and the production build with the test pages.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const built = new Map<string, string>();

function build(kind: 'shipped' | 'test pages'): string {
  const done = built.get(kind);
  if (done) return done;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-bench-build-'));
  const env = { ...process.env, EVIQ_TEST_PAGES: kind === 'test pages' ? '1' : '' };
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`the ${kind} build failed`);
  built.set(kind, outDir);
  process.once('exit', () => fs.rmSync(outDir, { recursive: true, force: true }));
  return outDir;
}

/** The client as `npm start` ships it. */
export const shippedBuild = (): string => build('shipped');

/** The production build with the test pages beside the app. */
export const testPagesBuild = (): string => build('test pages');
