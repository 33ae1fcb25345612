import { getNativeBridge, runsNatively, type NativeBridge } from './bridge';

export type Platform = 'ios' | 'android' | 'web';

function forcedPlatform(search: string | null): Platform | null {
  if (search === null) return null;
  try {
    const forced = new URLSearchParams(search).get('force_mobile');
    return forced === 'ios' || forced === 'android' ? forced : null;
  } catch {
    return null;
  }
}

function shellPlatform(bridge: NativeBridge | null): Platform | null {
  if (!bridge || !runsNatively(bridge)) return null;
  try {
    const name = bridge.getPlatform();
    return name === 'ios' || name === 'android' ? name : null;
  } catch {
    return null;
  }
}

/** The host platform from a page query and a shell bridge: forced, else the shell's, else "web". */
export function platformFrom(search: string | null, bridge: NativeBridge | null): Platform {
  return forcedPlatform(search) ?? shellPlatform(bridge) ?? 'web';
}

function currentSearch(): string | null {
  try {
    return typeof location === 'undefined' ? null : location.search;
  } catch {
    return null;
  }
}

export function detectPlatform(): Platform {
  return platformFrom(currentSearch(), getNativeBridge());
}

export function isIosPlatform(): boolean {
  return detectPlatform() === 'ios';
}

/** True on the desktop layout; the phone variants are chosen otherwise. */
export function isWebPlatform(): boolean {
  return detectPlatform() === 'web';
}

/** The body classes that mark the host platform. */
export function platformClasses(platform: Platform): string[] {
  return platform === 'web' ? ['platform-web'] : [`platform-${platform}`, 'platform-mobile'];
}
