/** Plain rules of the share-contact, new-group and remember-device dialogs. */

/**
 * The contacts whose id (or display name, when given) contains the filter text, compared without
 * case, in the order given; all for a blank filter.
 */
export function matchingContacts(
  ids: readonly string[],
  filter: string,
  displayNameOf?: (id: string) => string,
): string[] {
  const needle = filter.trim().toLowerCase();
  if (needle === '') return [...ids];
  return ids.filter(
    (id) =>
      id.toLowerCase().includes(needle) || (displayNameOf?.(id).toLowerCase().includes(needle) ?? false),
  );
}

/** The value typed into a manual contact field: trimmed and lower-cased. */
export function normaliseTypedContact(text: string): string {
  return text.trim().toLowerCase();
}

/** Adds an id at the end of the selection, or removes it when it is already selected. */
export function toggleSelection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

export const MIN_PIN_LENGTH = 4;

/** The error key of a PIN and its repetition, or null when they can be saved. */
export function pinProblem(
  pin: string,
  confirm: string,
): 'modal.remember.errShort' | 'modal.remember.errMismatch' | null {
  if (pin.length < MIN_PIN_LENGTH) return 'modal.remember.errShort';
  if (pin !== confirm) return 'modal.remember.errMismatch';
  return null;
}
