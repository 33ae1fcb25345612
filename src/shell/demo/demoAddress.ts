/**
 * What the demo screens read from the page address. Pure apart from `pageSearch`, so that the
 * session root can ask `isDemoScreenName` without loading the screens themselves.
 */

/** The values of "demo" that open the demo screens; "1" and "chat" show the same conversation. */
export const DEMO_SCREEN_NAMES = [
  '1',
  'home',
  'chat',
  'llamadas',
  'settings',
  'web-home',
  'web-chat',
] as const;

export type DemoScreenName = (typeof DEMO_SCREEN_NAMES)[number];

export function isDemoScreenName(value: string | null | undefined): value is DemoScreenName {
  return (DEMO_SCREEN_NAMES as readonly (string | null | undefined)[]).includes(value);
}

/** The page's query string, or null when the address cannot be read. */
export function pageSearch(): string | null {
  try {
    return window.location.search;
  } catch {
    return null;
  }
}

function param(search: string | null, name: string): string | null {
  if (search === null) return null;
  try {
    return new URLSearchParams(search).get(name);
  } catch {
    return null;
  }
}

/** The value of "demo"; an unreadable address counts as "chat". */
export function demoValue(search: string | null = pageSearch()): string | null {
  return search === null ? 'chat' : param(search, 'demo');
}

/** The VIQ name the demo shows: the value of "viq", or nothing when absent, empty or unreadable. */
export function demoViqName(search: string | null = pageSearch()): string | undefined {
  const value = param(search, 'viq');
  return value ? value : undefined;
}
