import fs from 'node:fs';
import path from 'node:path';
import { legalDocumentFiles, legalDocumentOf } from '../../src/core/legal/legalDocumentFiles';

export interface LegalFile {
  body: Buffer;
  type: string;
}

// A page of the folder or of one language's subfolder; nothing else (no dots, no escapes) passes.
const PAGE_PATH = /^(?:([a-z]{2})\/)?(?:([a-z0-9-]+)\.(html|css))?$/;

function readFile(pagesDir: string, name: string): Buffer | null {
  try {
    return fs.readFileSync(path.join(pagesDir, name));
  } catch {
    return null;
  }
}

/**
 * The English page of the same document, for a language whose own pages were not written. Its
 * folder is asked for its own file names, and, by the English page's relative links, for the
 * English ones.
 */
function englishPageFor(language: string, fileName: string | undefined): string | null {
  if (language === 'en' || !(language in legalDocumentFiles)) return null;
  if (fileName === undefined) return 'en/index.html';
  const key = legalDocumentOf(language, fileName) ?? legalDocumentOf('en', fileName);
  const english = key ? legalDocumentFiles.en?.[key] : undefined;
  return english ? `en/${english}.html` : null;
}

/**
 * The file that a path inside the legal folder ("", "privacidad.html", "en/", "en/terms.html")
 * names, or null. A folder answers its index page.
 */
export function readLegalFile(pagesDir: string, relative: string): LegalFile | null {
  const match = PAGE_PATH.exec(relative);
  if (!match) return null;
  const [, language, fileName, ext] = match;
  const type = ext === 'css' ? 'text/css; charset=utf-8' : 'text/html; charset=utf-8';
  const name = ext ? relative : relative + 'index.html';
  const body = readFile(pagesDir, name);
  if (body) return { body, type };
  const english = language && ext !== 'css' ? englishPageFor(language, fileName) : null;
  const fallback = english ? readFile(pagesDir, english) : null;
  return fallback ? { body: fallback, type } : null;
}
