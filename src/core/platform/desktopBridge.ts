/**
 * The desktop shell's command bridge: a shell that hosts the page installs its adapter with
 * `installDesktopBridge` before the entry module runs; in a plain browser none is installed and
 * every mount operation fails with "no_desktop".
 */

export type DesktopCommand =
  'connector_mount' | 'connector_mount_governed' | 'connector_unmount' | 'connector_status';

export interface DesktopBridge {
  invoke(command: DesktopCommand, args: Record<string, unknown>): Promise<unknown>;
}

let current: DesktopBridge | null = null;

export function installDesktopBridge(bridge: DesktopBridge | null): void {
  current = bridge;
}

export function hasDesktopBridge(): boolean {
  return current !== null;
}

function bridge(): DesktopBridge {
  if (!current) throw new Error('no_desktop');
  return current;
}

/** The key material a governed mount needs, each value standard base64. */
export interface GovernedMountMaterial {
  signing_seed: string;
  x_secret: string;
  x_public: string;
  viq_id: string;
  mountpoint: string;
}

/** The mount point the shell reports, or the one asked for when it answers none. */
export async function mountGoverned(material: GovernedMountMaterial): Promise<string> {
  const answer = await bridge().invoke('connector_mount_governed', { material });
  return typeof answer === 'string' && answer !== '' ? answer : material.mountpoint;
}

/*
 * Status and unmount name their mount point, so that a pod panel and the company drive, each
 * mounted at its own point, never report or unmount the other's.
 */

export async function unmountAt(mountpoint: string): Promise<void> {
  await bridge().invoke('connector_unmount', { mountpoint });
}

/** Whether something is mounted at `mountpoint`; false outside the desktop shell. */
export async function mountedAt(mountpoint: string): Promise<boolean> {
  if (!current) return false;
  const answer = await current.invoke('connector_status', { mountpoint });
  if (typeof answer === 'boolean') return answer;
  return Boolean(answer && typeof answer === 'object' && (answer as { mounted?: unknown }).mounted === true);
}

/** A scriptable shell for tests: records the commands and answers from `answers`. */
export function fakeDesktopBridge(answers: Partial<Record<DesktopCommand, unknown>> = {}) {
  const calls: { command: DesktopCommand; args: Record<string, unknown> }[] = [];
  const fake: DesktopBridge & { calls: typeof calls } = {
    calls,
    invoke: (command, args) => {
      calls.push({ command, args });
      const answer = answers[command];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return fake;
}
