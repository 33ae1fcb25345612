import { Fragment, type ReactNode } from 'react';

// An anchor as the text tables write it: an "a" element whose href is in single or double quotes.
const ANCHOR = /<a\s[^>]*?\bhref\s*=\s*(["'])(.*?)\1[^>]*>(.*?)<\/a\s*>/gis;

/** One piece of a text with anchors: plain text, or a link when its address is https. */
export type LegalPiece = { kind: 'text'; text: string } | { kind: 'link'; href: string; label: string };

/** Splits a translated text into plain runs and anchors; anchors to anything but https stay plain. */
export function legalPieces(text: string): LegalPiece[] {
  const pieces: LegalPiece[] = [];
  let from = 0;
  const push = (t: string) => {
    if (!t) return;
    const last = pieces[pieces.length - 1];
    if (last?.kind === 'text') last.text += t;
    else pieces.push({ kind: 'text', text: t });
  };
  for (const m of text.matchAll(ANCHOR)) {
    const at = m.index;
    push(text.slice(from, at));
    const href = m[2] ?? '';
    const label = m[3] ?? '';
    if (href.startsWith('https://')) pieces.push({ kind: 'link', href, label });
    else push(label);
    from = at + m[0].length;
  }
  push(text.slice(from));
  return pieces;
}

/** The text with its https anchors as links opening in a new window; nothing else is markup. */
export function renderLegalLinks(text: string): ReactNode {
  return legalPieces(text).map((p, i) =>
    p.kind === 'link' ? (
      <a key={i} href={p.href} target="_blank" rel="noopener noreferrer">
        {p.label}
      </a>
    ) : (
      <Fragment key={i}>{p.text}</Fragment>
    ),
  );
}
