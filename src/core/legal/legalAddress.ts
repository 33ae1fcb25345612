/**
 * Whether an address lies inside the legal documents' folder: the same scheme, host and port as
 * the folder, no credentials, and a path below the folder's own. Pure, shared by the viewer and by
 * the server's proxy, so that both draw the same line.
 */
export function isUnderLegalFolder(address: URL, folder: URL): boolean {
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return false;
  if (address.protocol !== folder.protocol || address.host !== folder.host) return false;
  if (address.username !== '' || address.password !== '') return false;
  const base = folder.pathname.endsWith('/') ? folder.pathname : folder.pathname + '/';
  return address.pathname.startsWith(base);
}

/** The address parsed, or null when it is not an absolute address. */
export function parseAddress(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}
