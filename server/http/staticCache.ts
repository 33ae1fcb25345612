import path from 'node:path';

/** Build output whose names carry a content hash: a name never comes back with other bytes. */
const HASHED_DIR = 'assets';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The Cache-Control of a static file of the client (given as sent: possibly its ".br" or ".gz"
 * form). The page and the offline worker are always fetched fresh so that updates are seen;
 * hashed assets are kept for good; other files are revalidated, so the browser never serves an
 * old copy by its own guess of freshness (nor one while offline, past the worker).
 */
export function cacheControlFor(root: string, file: string): string {
  const served = file.replace(/\.(br|gz)$/, '');
  if (served.endsWith('.html') || served.endsWith('sw.js')) return 'no-store';
  const rel = path.relative(root, served).split(path.sep);
  if (rel.length > 1 && rel[0] === HASHED_DIR) return IMMUTABLE;
  return 'no-cache';
}
