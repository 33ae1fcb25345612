/**
 * The desktop shell's command bridge: a function taking a command name and an argument record.
 * The shell installs it before the page's entry module runs (as `__EVIQ_DESKTOP__.invoke`); a plain
 * browser has none. Tests install a fake with `installDesktopShell`.
 */
export type DesktopCommand = (command: string, args?: Record<string, unknown>) => Promise<unknown>;

interface ShellGlobal {
  __EVIQ_DESKTOP__?: { invoke?: unknown };
}

let installed: DesktopCommand | null | undefined;

export function installDesktopShell(command: DesktopCommand | null): void {
  installed = command;
}

/** The bridge's command function; null outside the desktop shell. */
export function desktopInvoke(): DesktopCommand | null {
  if (installed !== undefined) return installed;
  const invoke = (globalThis as ShellGlobal).__EVIQ_DESKTOP__?.invoke;
  return typeof invoke === 'function' ? (invoke as DesktopCommand) : null;
}

export const hasDesktopBridge = (): boolean => desktopInvoke() !== null;
