/** Stroke-only drawings on a 24 × 24 grid; they take the current text colour and have no fill. */

export type IconShape =
  | { kind: 'path'; d: string }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number };

/**
 * The `d` text is stored exactly as given; nothing here parses it, so a mistake in the path data
 * still compiles.
 */
export const path = (d: string): IconShape => ({ kind: 'path', d });
/**
 * The centre comes first, then the radius: `circle(12, 12, 9)` runs from 3 to 21 on both axes,
 * which leaves 3 units free on each side of the grid.
 */
export const circle = (cx: number, cy: number, r: number): IconShape => ({ kind: 'circle', cx, cy, r });
/**
 * Takes the top left corner and then sizes, not a second corner: `rect(3, 3, 8, 10, 2)` covers x 3
 * to 11 and y 3 to 13. All five arguments are numbers, so two swapped ones are not caught by the
 * type checker.
 */
export const rect = (x: number, y: number, width: number, height: number, rx: number): IconShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});
/**
 * Takes two end points, unlike `rect`: `line(4, 9, 20, 9)` is a horizontal stroke 16 units long.
 */
export const line = (x1: number, y1: number, x2: number, y2: number): IconShape => ({
  kind: 'line',
  x1,
  y1,
  x2,
  y2,
});

/**
 * `satisfies` checks each entry but keeps the literal keys; annotating the table as a
 * `Record<string, ...>` would widen them to `string`, and `IconName` would then accept any text.
 * Shapes in one entry share the grid and must meet by their numbers. In `vault` the shackle starts
 * and ends at y 8, the top edge of the body, so moving the body means moving the path as well.
 */
export const lineIcons = {
  hash: [line(4, 9, 20, 9), line(4, 15, 20, 15), line(10, 3, 8, 21), line(16, 3, 14, 21)],
  panel: [rect(3, 3, 8, 10, 2), rect(3, 15, 8, 6, 2), rect(13, 3, 8, 6, 2), rect(13, 11, 8, 10, 2)],
  team: [
    circle(9, 8, 3.5),
    path('M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5'),
    path('M15 4.7a3.5 3.5 0 0 1 0 6.6'),
    path('M17.5 14c2.3.8 4 3.1 4 6'),
  ],
  doc: [
    path('M6 2.5h8l4.5 4.5v13a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 20V4A1.5 1.5 0 0 1 6 2.5z'),
    path('M14 2.5V7h4.5'),
    line(8, 13, 16, 13),
    line(8, 17, 14, 17),
  ],
  pay: [rect(2, 6, 20, 12, 2.5), circle(12, 12, 2.8), line(5.5, 12, 6.5, 12), line(17.5, 12, 18.5, 12)],
  check: [circle(12, 12, 9), path('M8 12.5l2.8 2.8L16.2 9.5')],
  scale: [
    line(12, 4, 12, 20),
    line(8, 20, 16, 20),
    line(4.5, 7, 19.5, 7),
    path('M4.5 7l-2.5 6a2.5 2.5 0 0 0 5 0z'),
    path('M19.5 7l-2.5 6a2.5 2.5 0 0 0 5 0z'),
  ],
  mega: [
    path('M3 10v4a1 1 0 0 0 1 1h3l8 4.5v-15L7 9H4a1 1 0 0 0-1 1z'),
    path('M7 15l1.5 5h2.5l-1.2-4.2'),
    path('M18.5 9a4 4 0 0 1 0 6'),
  ],
  vault: [rect(4, 8, 16, 13, 2.5), path('M8 8V6a4 4 0 0 1 8 0v2'), circle(12, 14.5, 2.2)],
  shield: [path('M12 2.5l8 3v6c0 5-3.4 8.7-8 10-4.6-1.3-8-5-8-10v-6z')],
  search: [circle(10.5, 10.5, 6.5), line(15.5, 15.5, 21, 21)],
  plus: [line(12, 5, 12, 19), line(5, 12, 19, 12)],
  gear: [
    circle(12, 12, 3),
    path(
      'M12 2.5l1.6 2.3 2.7-.7.7 2.7 2.5 1.2-1 2.6 1 2.6-2.5 1.2-.7 2.7-2.7-.7L12 21.5l-1.6-2.3-2.7.7-.7-2.7-2.5-1.2 1-2.6-1-2.6 2.5-1.2.7-2.7 2.7.7z',
    ),
  ],
  chat: [path('M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H9l-5 4.5z')],
  home: [path('M3 11l9-7.5 9 7.5'), path('M5.5 9.5V20h13V9.5')],
  user: [circle(12, 8, 4), path('M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5')],
  pen: [path('M15.5 4.5l4 4L8.5 19.5 3.5 20.5l1-5z'), line(13, 7, 17, 11)],
  bag: [path('M5 8h14l-1 12.5H6z'), path('M9 10V6.5a3 3 0 0 1 6 0V10')],
  note: [rect(5, 3, 14, 18, 2), line(8.5, 8, 15.5, 8), line(8.5, 12, 15.5, 12), line(8.5, 16, 12.5, 16)],
  folder: [
    path(
      'M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2.5h8.5A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z',
    ),
  ],
  globe: [
    circle(12, 12, 9),
    line(3, 12, 21, 12),
    path('M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z'),
  ],
  lock: [rect(5, 10.5, 14, 10.5, 2), path('M8 10.5V7.5a4 4 0 0 1 8 0v3')],
  key: [circle(7.5, 12, 4), line(11.5, 12, 21, 12), line(17, 12, 17, 15.5), line(20, 12, 20, 15)],
  chevron: [path('M6 9l6 6 6-6')],
  send: [path('M21 3L10 14'), path('M21 3l-7 18-4-7-7-4z')],
  mail: [rect(3, 5, 18, 14, 2), path('M3.5 6.5l8.5 6.5 8.5-6.5')],
  calendar: [rect(3.5, 5, 17, 15.5, 2), line(3.5, 10, 20.5, 10), line(8, 3, 8, 7), line(16, 3, 16, 7)],
  pin: [path('M9 3h6l-1 6 3.5 3.5v1.5h-11v-1.5L10 9z'), line(12, 14, 12, 21)],
  bell: [path('M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z'), path('M10 20.5a2.2 2.2 0 0 0 4 0')],
  paperclip: [
    path('M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7L9.7 17.2a1.7 1.7 0 0 1-2.4-2.4L15 7'),
  ],
  reply: [path('M9.5 6L4 11.5 9.5 17'), path('M4 11.5h10a6 6 0 0 1 6 6V19')],
  forward: [path('M14.5 6L20 11.5 14.5 17'), path('M20 11.5H10a6 6 0 0 0-6 6V19')],
  trash: [
    line(4, 6.5, 20, 6.5),
    path('M9 6.5V4h6v2.5'),
    path('M6 6.5l1 14h10l1-14'),
    line(10, 10.5, 10, 17),
    line(14, 10.5, 14, 17),
  ],
  smile: [circle(12, 12, 9), path('M8 14a4.5 4.5 0 0 0 8 0'), line(9, 9.5, 9, 10), line(15, 9.5, 15, 10)],
  copy: [rect(8.5, 8.5, 12, 12, 2), rect(3.5, 3.5, 12, 12, 2)],
  video: [rect(2, 6, 13, 12, 2), path('M15 10.5l6-3.5v10l-6-3.5z')],
  phone: [
    path(
      'M5 3.5h3.5l1.5 4.5-2.2 1.5a11 11 0 0 0 6.7 6.7L16 14l4.5 1.5V19a1.5 1.5 0 0 1-1.6 1.5A16.5 16.5 0 0 1 3.5 5.1 1.5 1.5 0 0 1 5 3.5z',
    ),
  ],
  dots: [circle(5, 12, 1.2), circle(12, 12, 1.2), circle(19, 12, 1.2)],
} satisfies Record<string, readonly IconShape[]>;

/**
 * Derived from the table, so adding an entry adds its name, and renaming one turns typed uses of
 * the old name into compile errors.
 */
export type IconName = keyof typeof lineIcons;

/**
 * Narrows a plain string so that it can index `lineIcons`. The match is exact: "hash" passes,
 * while "Hash" and an empty string do not.
 */
export function isIconName(name: string): name is IconName {
  // Only own keys count. The `in` operator would also accept inherited names such as "toString",
  // and the lookup would then give a function instead of a list of shapes. Calling the method
  // through `Object.prototype` keeps the check working even if an entry were named
  // "hasOwnProperty".
  return Object.prototype.hasOwnProperty.call(lineIcons, name);
}
