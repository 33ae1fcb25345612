/*
 * Draws small line icons as inline SVG: a table maps every icon name to its path strings, and the
 * component strokes them in the surrounding text colour.
 */
import type { PrivateIconName } from './privateCategories';

/**
 * Typed as a Record over the name union, so a new name without paths fails to compile. Each string
 * is also its path's React key, so an icon must not list the same string twice.
 */
const PATHS: Readonly<Record<PrivateIconName, readonly string[]>> = {
  grid: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  picture: ['M3 5h18v14H3z', 'M3 17l5-5 4 4 3-3 6 6', 'M16 9.5a1.5 1.5 0 1 0 0-.01'],
  film: ['M3 7h13v10H3z', 'M16 10l5-3v10l-5-3'],
  notes: ['M9 18V5l10-2v13', 'M9 18a2 2 0 1 1-4 0 2 2 0 0 1 4 0', 'M19 16a2 2 0 1 1-4 0 2 2 0 0 1 4 0'],
  page: ['M6 3h8l4 4v14H6z', 'M14 3v4h4'],
  pen: ['M5 4h9v16H5z', 'M19 8l-7 7-1 3 3-1 7-7z'],
  padlock: ['M6 11h12v9H6z', 'M8 11V8a4 4 0 0 1 8 0v3'],
  card: ['M3 6h18v12H3z', 'M3 10h18'],
  person: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8', 'M4 21a8 8 0 0 1 16 0'],
  key: ['M8 15a4 4 0 1 1 0-8 4 4 0 0 1 0 8', 'M11 11h10', 'M18 11v3', 'M21 11v2'],
  box: ['M3 8l9-5 9 5v8l-9 5-9-5z', 'M3 8l9 5 9-5', 'M12 13v8'],
  envelope: ['M3 6h18v12H3z', 'M3 6l9 7 9-7'],
};

/** A line icon of the personal frame, on the 24-unit grid. */
export function PrivateIcon({ name, size = 18 }: { name: PrivateIconName; size?: number }) {
  // The stroke scales with the size: 1.8 units on the 24-unit grid come out as 1.35 pixels at the
  // default 18.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
