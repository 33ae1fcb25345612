/** Whether focus is in a place where the user types: any input, a text area or editable content. */
export function focusedOnInput(doc: Document = document): boolean {
  const el = doc.activeElement;
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA') return true;
  return el instanceof HTMLElement && el.isContentEditable;
}
