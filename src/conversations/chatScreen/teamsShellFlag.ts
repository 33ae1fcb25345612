/** Which variant of the domain tab bar to show, chosen once when the code loads. */
import type { DeviceKeyValueStore } from '../../core/localStore';

export const SHELL_KEY = 'eviq_shell';

export function readTeamsShellFlag(search: string | null, kv: DeviceKeyValueStore | null): boolean {
  try {
    const asked = new URLSearchParams(search ?? '').get('shell');
    if (asked === 'teams' || asked === 'classic') {
      try {
        kv?.setItem(SHELL_KEY, asked);
      } catch {
        // Not remembered; this load still follows the address.
      }
      return asked === 'teams';
    }
    return kv?.getItem(SHELL_KEY) !== 'classic';
  } catch {
    return true;
  }
}

function pageFlag(): boolean {
  if (typeof window === 'undefined') return true;
  try {
    return readTeamsShellFlag(window.location.search, window.localStorage);
  } catch {
    return true;
  }
}

export const teamsShellFlag: boolean = pageFlag();
