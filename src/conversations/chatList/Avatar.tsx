import { avatarColor, initialsOf } from '../../core/avatar';

export interface AvatarProps {
  /** The id that picks the colour. */
  id: string;
  name: string;
  photoUrl?: string | null;
  size?: number;
  /** Initials when no photo, by default from the name. */
  letters?: string;
}

/** A round avatar: the photo, else the initials on the id's colour. Carries the class "avatar". */
export function Avatar({ id, name, photoUrl, size = 40, letters }: AvatarProps) {
  const style = { width: size, height: size, background: photoUrl ? undefined : avatarColor(id) };
  return (
    <span className="avatar" style={style} aria-hidden="true">
      {photoUrl ? <img src={photoUrl} alt="" width={size} height={size} /> : (letters ?? initialsOf(name))}
    </span>
  );
}
