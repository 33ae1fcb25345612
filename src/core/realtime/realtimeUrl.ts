/**
 * REALTIME_URL: the address of the API server's "/ws" socket. A build-time setting
 * (VITE_REALTIME_URL) when given, else the page's own origin; Node tools set it explicitly.
 */
function buildTimeRealtimeUrl(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const configured = env?.VITE_REALTIME_URL;
  if (typeof configured === 'string' && configured !== '') return configured;
  const loc = (globalThis as { location?: { protocol: string; host: string } }).location;
  if (loc?.host) return `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}/ws`;
  return '';
}

export let REALTIME_URL: string = buildTimeRealtimeUrl();

export function setRealtimeUrl(url: string): void {
  REALTIME_URL = url;
}
