/** The site that serves the legal pages linked from the registration consent. */
export const LEGAL_SITE = 'https://eviq.app';

/** An anchor in the form that the registration screen's link renderer accepts. */
export function legalAnchor(path: string, label: string): string {
  return `<a href='${LEGAL_SITE}${path}' target='_blank' rel='noopener'>${label}</a>`;
}
