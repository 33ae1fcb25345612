import type { CSSProperties } from 'react';
import { isIconName, lineIcons, type IconShape } from '../../core/icons/lineIcons';

export interface IconProps {
  name: string;
  /** A drawing of a module's own, in place of a drawing of the set. */
  shapes?: readonly IconShape[];
  size?: number;
  strokeWidth?: number;
  style?: CSSProperties;
  className?: string;
}

function Shape({ shape }: { shape: IconShape }) {
  switch (shape.kind) {
    case 'path':
      return <path d={shape.d} />;
    case 'circle':
      return <circle cx={shape.cx} cy={shape.cy} r={shape.r} />;
    case 'rect':
      return <rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} />;
    case 'line':
      return <line x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />;
  }
}

/** A line icon in the current text colour; an unknown name keeps its size but draws nothing. */
export function Icon({ name, shapes: own, size = 18, strokeWidth = 1.7, style, className }: IconProps) {
  const shapes = own ?? (isIconName(name) ? lineIcons[name] : []);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={style}
      className={className}
    >
      {shapes.map((shape, i) => (
        <Shape key={i} shape={shape} />
      ))}
    </svg>
  );
}
