/**
 * The box keys of domain members that the user opened from the quick switcher, by pseudonym: the
 * engine seals to these as they stand. They last for the page, across the chat screens it shows.
 */
const learnt = new Map<string, Uint8Array>();

export function learnDomainPeerKey(pseudonym: string, key: Uint8Array): void {
  learnt.set(pseudonym, key);
}

export function pageDomainPeers(): ReadonlyMap<string, Uint8Array> {
  return learnt;
}
