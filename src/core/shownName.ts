/**
 * A name someone else chose (a profile's display name, a member alias, a group name), as a
 * screen may show it. Direction controls are taken out, so a name cannot turn the text around it
 * or end the isolate a translated text puts it in; invisible characters are taken out, so a name
 * cannot pass for another by padding; runs of spaces and line breaks become one space; an endless
 * name is cut. The joiners that scripts and emoji need stay.
 */

const DIRECTION_CONTROLS = /\p{Bidi_Control}/gu;
/** Zero-width and blank fillers that draw nothing; the soft hyphen draws only at a line break. */
const INVISIBLE = /[\u00ad\u115f\u1160\u180e\u200b\u2060-\u2064\u3164\ufeff\uffa0]/gu;
const SPACES = /[\s\p{Cc}]+/gu;

/** Longest name shown, in characters; a longer one ends with "…". */
export const SHOWN_NAME_MAX = 64;

/** The name as shown; "" when nothing visible is left (the caller falls back). */
export function shownName(name: string): string {
  const clean = name.replace(DIRECTION_CONTROLS, '').replace(INVISIBLE, '').replace(SPACES, ' ').trim();
  const chars = Array.from(clean);
  return chars.length <= SHOWN_NAME_MAX
    ? clean
    : chars
        .slice(0, SHOWN_NAME_MAX - 1)
        .join('')
        .trimEnd() + '…';
}
