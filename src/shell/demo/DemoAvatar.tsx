import type { CSSProperties } from 'react';

export interface DemoAvatarProps {
  initials: string;
  color: string;
  size?: number;
  className?: string;
}

/** A round disc with initials, in the class the desktop shell looks for ("avatar"). */
export function DemoAvatar({ initials, color, size = 44, className }: DemoAvatarProps) {
  const style: CSSProperties = { background: color, width: size, height: size, fontSize: size * 0.38 };
  return (
    <span className={className ? `avatar demo-avatar ${className}` : 'avatar demo-avatar'} style={style}>
      {initials}
    </span>
  );
}
