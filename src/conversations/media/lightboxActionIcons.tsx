import type { ReactElement } from 'react';

/** A 22 px line drawing on the 24-unit grid, in the current text colour. */
function ActionGlyph({ paths }: { paths: readonly string[] }) {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

const TRAY = 'M4 14v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5';

/** The icons of the viewer's usual actions. */
export const lightboxActionIcons: Readonly<Record<'share' | 'save' | 'delete', ReactElement>> = {
  // An arrow rising out of a tray.
  share: <ActionGlyph paths={[TRAY, 'M12 15V3', 'M7 8l5-5 5 5']} />,
  // An arrow down into a tray.
  save: <ActionGlyph paths={[TRAY, 'M12 3v12', 'M7 10l5 5 5-5']} />,
  // A bin with a lid and two lines on its body.
  delete: <ActionGlyph paths={['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6', 'M14 11v6']} />,
};
