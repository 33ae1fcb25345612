// One production build with the test pages, into a temporary folder, shared by the browser benches.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let built: string | null = null;

export function testPagesBuild(): string {
  if (built) return built;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-bench-build-'));
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { env: { ...process.env, EVIQ_TEST_PAGES: '1' }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the test-page build failed');
  built = outDir;
  process.once('exit', () => fs.rmSync(outDir, { recursive: true, force: true }));
  return outDir;
}
