import { DEFAULT_APP_DOMAIN } from '../../core/wire/governedDomain';

function buildTimeAppDomain(): string {
  // Outside a Vite build (Node) there is no import.meta.env.
  const value: unknown = import.meta.env?.VITE_APP_DOMAIN;
  return typeof value === 'string' && value.trim() !== '' ? value.trim().toLowerCase() : DEFAULT_APP_DOMAIN;
}

/** The app's own domain, under which an owner may claim a free one-label subdomain. */
export const APP_DOMAIN: string = buildTimeAppDomain();
