import path from 'node:path';

/** Where the built media worker of a mediasoup version is kept (a git-ignored cache). */
export function workerBinPath(root, version) {
  return path.join(root, '.cache', 'mediasoup-worker', version, 'mediasoup-worker');
}
