/** Reloads only when nothing would be lost: no text field in focus and no call running. */

export interface ReloadGateHost {
  busy(): boolean;
  reload(): void;
  /** Calls back whenever the page may have become idle; returns the function that stops it. */
  onMaybeIdle(callback: () => void): () => void;
}

export function createReloadGate(host: ReloadGateHost): () => void {
  let waiting: (() => void) | null = null;
  return function reloadWhenIdle() {
    if (!host.busy()) {
      waiting?.();
      waiting = null;
      host.reload();
      return;
    }
    if (waiting) return;
    waiting = host.onMaybeIdle(() => {
      if (host.busy()) return;
      waiting?.();
      waiting = null;
      host.reload();
    });
  };
}
