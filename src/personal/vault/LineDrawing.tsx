/*
 * Wraps icon shapes in a square SVG that scales a 24-unit grid to the given size and is hidden
 * from assistive technology.
 */
import type { ReactNode } from 'react';

/** A 24-unit line drawing in the current text colour. */
export function LineDrawing(p: {
  size: number;
  /**
   * Measured in grid units: 1.8 at size 18 draws 1.35 pixels wide.
   */
  strokeWidth: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <svg
      className={p.className}
      width={p.size}
      height={p.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={p.strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {p.children}
    </svg>
  );
}
