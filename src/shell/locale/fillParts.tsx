import { Fragment, type ReactNode } from 'react';

/**
 * A translated text whose positional placeholders are drawn as elements (a name in bold, a link):
 * "{i}" takes the i-th part, at its first occurrence, wherever the language puts it.
 */
export function fillParts(text: string, parts: readonly ReactNode[]): ReactNode[] {
  const out: ReactNode[] = [];
  const used = new Set<number>();
  let from = 0;
  for (const m of text.matchAll(/\{(\d+)\}/g)) {
    const i = Number(m[1]);
    if (i >= parts.length || used.has(i)) continue;
    used.add(i);
    out.push(text.slice(from, m.index), <Fragment key={i}>{parts[i]}</Fragment>);
    from = m.index + m[0].length;
  }
  out.push(text.slice(from));
  return out;
}
