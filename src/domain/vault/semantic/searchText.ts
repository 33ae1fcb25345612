import { isJsonObject } from '../../../core/wire/jsonObject';
import type { SharedVaultItem } from '../sharedVault';

export const SEARCH_TEXT_MAX = 8000;
export const SNIPPET_MAX = 180;
export const PDF_PAGES_MAX = 30;

const TEXT_MEMBERS = ['text', 'content', 'note', 'description'] as const;

type PdfText = (pdfB64: string) => Promise<string>;

/**
 * The text that stands for an item: its name, its body's text members and the text of its PDF.
 * When only one part was found, the body's JSON is added so bodies without text members (imported
 * records, documents whose PDF has no text) are still searched by their contents.
 */
export async function itemSearchText(
  item: SharedVaultItem,
  pdfText: PdfText = pdfPlainText,
): Promise<string> {
  const parts: string[] = [];
  if (item.name !== '') parts.push(item.name);
  const body = item.body;
  const isObject = body !== null && typeof body === 'object';
  const record = isJsonObject(body) ? body : null;
  for (const key of TEXT_MEMBERS) {
    const v = record?.[key];
    if (typeof v === 'string') parts.push(v);
  }
  const pdf = record?.pdf_b64;
  if (typeof pdf === 'string' && pdf !== '') {
    const text = await pdfText(pdf).catch(() => '');
    if (text !== '') parts.push(text);
  }
  if (parts.length === 1 && isObject) parts.push(JSON.stringify(body));
  return parts.join('\n').slice(0, SEARCH_TEXT_MAX);
}

/** White space folded to single blanks; past 180 characters cut and "…" added. */
export function makeSnippet(text: string, max = SNIPPET_MAX): string {
  const folded = text.replace(/\s+/g, ' ').trim();
  return folded.length <= max ? folded : folded.slice(0, max) + '…';
}

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The text of the first pages of a base64 PDF. The document is parsed on this thread (no worker);
 * no code of a document is evaluated (its PostScript functions are interpreted, not compiled),
 * and fonts are not installed.
 */
export async function pdfPlainText(pdfB64: string): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // Loading the worker's module here lets the library run it in this thread.
  await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
  const task = pdfjs.getDocument({
    data: base64Bytes(pdfB64),
    useWorkerFetch: false,
    isEvalSupported: false,
    useSystemFonts: false,
    disableFontFace: true,
  });
  try {
    const doc = await task.promise;
    const pages: string[] = [];
    const last = Math.min(doc.numPages, PDF_PAGES_MAX);
    for (let n = 1; n <= last; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      pages.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' '));
    }
    return pages.join('\n');
  } finally {
    await task.destroy();
  }
}
