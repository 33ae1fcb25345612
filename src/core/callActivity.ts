/** A page-wide flag the call screens set while a call runs, so that nothing reloads the page under it. */

let active = false;
const listeners = new Set<(active: boolean) => void>();

export function isCallActive(): boolean {
  return active;
}

export function setCallActive(value: boolean): void {
  if (value === active) return;
  active = value;
  for (const listener of [...listeners]) {
    try {
      listener(active);
    } catch {
      // A failing listener must not keep the others from hearing it.
    }
  }
}

/** Adds a listener for changes of the flag; returns the function that removes it. */
export function onCallActivityChange(listener: (active: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
