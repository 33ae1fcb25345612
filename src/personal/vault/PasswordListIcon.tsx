/*
 * Maps a name to fixed SVG shapes and draws them through LineDrawing with one shared stroke width,
 * so the icons look alike at a given size.
 */
import { LineDrawing } from './LineDrawing';
import type { ReactNode } from 'react';

/**
 * Coordinates lie on LineDrawing's 24-unit grid, and colour and stroke come from its svg element.
 * For example, 'chev' runs from 9,6 through 15,12 to 9,18 and so points right.
 */
const DRAWINGS: Readonly<Record<string, ReactNode>> = {
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  shield: <path d="M12 3 5 6v5c0 4.4 3 8.3 7 10 4-1.7 7-5.6 7-10V6l-7-3Z" />,
  copy: (
    <>
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M15 9V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h3" />
    </>
  ),
  chev: <path d="m9 6 6 6-6 6" />,
  lock: (
    <>
      <rect x="5" y="11" width="14" height="9" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </>
  ),
  check: <path d="m5 12.5 4.5 4.5L19 7.5" />,
  palette: (
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.1 0 1.7-.8 1.7-1.7 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-.9.8-1.7 1.7-1.7H16a5 5 0 0 0 5-5C21 6.5 17 3 12 3Z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10.5" cy="7.5" r="1" />
      <circle cx="15" cy="7.5" r="1" />
    </>
  ),
};

/** The password list's own line icons. */
export function PasswordListIcon({ name, size = 18 }: { name: string; size?: number }) {
  // A name without an entry gives an empty drawing of the same size, not an error.
  return (
    <LineDrawing size={size} strokeWidth={1.8}>
      {DRAWINGS[name]}
    </LineDrawing>
  );
}
