/*
 * Draws line icons from the shared set and from a few drawings kept here, under one type of names.
 * `PersonalIcon` looks a name up among its own drawings and passes their shapes to `Icon`; for
 * other names it passes the name alone.
 */
import { Icon } from '../shell/icons/Icon';
import { circle, line, path, rect, type IconName, type IconShape } from '../core/icons/lineIcons';

/** Drawings of the personal frame that the shared set lacks. */
const OWN = {
  picture: [rect(3, 5, 18, 14, 2), circle(8.5, 9.5, 1.5), path('M3.5 17l5-5 4 4 2.5-2.5 5.5 5.5')],
  music: [path('M9 18V5.5l11-2V16'), circle(6.5, 18, 2.5), circle(17.5, 16, 2.5)],
  card: [rect(2.5, 5.5, 19, 13, 2), line(2.5, 10, 21.5, 10), line(6, 15, 10, 15)],
  box: [
    path('M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z'),
    path('M3.5 7.5L12 12l8.5-4.5'),
    line(12, 12, 12, 21),
  ],
  docFolder: [
    path(
      'M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2.5h8.5A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z',
    ),
    line(7.5, 12.5, 16.5, 12.5),
    line(7.5, 16, 13.5, 16),
  ],
} satisfies Record<string, readonly IconShape[]>;

/**
 * The keys of `OWN` join by themselves, so a drawing added there is a valid name at once.
 */
export type PersonalIconName = IconName | keyof typeof OWN;

/**
 * Undefined marks a name of the shared set. The own-key check is what makes the cast hold.
 */
const ownShapes = (name: PersonalIconName): readonly IconShape[] | undefined =>
  Object.hasOwn(OWN, name) ? OWN[name as keyof typeof OWN] : undefined;

/** A line icon of the personal frame: one of the shared set or one of its own. */
export function PersonalIcon({
  name,
  size,
  strokeWidth,
}: {
  name: PersonalIconName;
  /**
   * Absent or 0, it is left out of the props of `Icon`; `strokeWidth` likewise.
   */
  size?: number;
  strokeWidth?: number;
}) {
  const shapes = ownShapes(name);
  return (
    <Icon
      name={name}
      {...(shapes ? { shapes } : {})}
      {...(size ? { size } : {})}
      {...(strokeWidth ? { strokeWidth } : {})}
    />
  );
}
