import fs from 'node:fs';
import path from 'node:path';

export interface LegalFile {
  body: Buffer;
  type: string;
}

// A page of the folder or of one language's subfolder; nothing else (no dots, no escapes) passes.
const PAGE_PATH = /^(?:[a-z]{2}\/)?(?:[a-z0-9-]+\.(html|css))?$/;

/**
 * The file that a path inside the legal folder ("", "privacidad.html", "en/", "en/terms.html")
 * names, or null. A folder answers its index page.
 */
export function readLegalFile(pagesDir: string, relative: string): LegalFile | null {
  const match = PAGE_PATH.exec(relative);
  if (!match) return null;
  const name = match[1] ? relative : relative + 'index.html';
  const file = path.join(pagesDir, name);
  try {
    const body = fs.readFileSync(file);
    return { body, type: match[1] === 'css' ? 'text/css; charset=utf-8' : 'text/html; charset=utf-8' };
  } catch {
    return null;
  }
}
