// The participants' public keys come from the SFU; before a sender key is sealed to one, it is
// checked against the key the API holds for that participant, so an SFU cannot put in its own.

/** The X25519 key (standard base64) the API holds for a participant id, or null. */
export type PeerKeyLookup = (eviqId: string) => Promise<string | null>;

/** Answers whether a reported key is the participant's published one. Lookups are cached per id. */
export type PeerKeyCheck = (eviqId: string, pubkey: string) => Promise<boolean>;

export function createPeerKeyCheck(lookup: PeerKeyLookup): PeerKeyCheck {
  const known = new Map<string, Promise<string | null>>();
  const fetchKey = (id: string) => {
    const p = lookup(id).catch(() => null);
    known.set(id, p);
    return p;
  };
  return async (eviqId, pubkey) => {
    const cached = await (known.get(eviqId) ?? fetchKey(eviqId));
    if (cached === pubkey) return true;
    // The participant may have published a new key since: ask once more.
    return (await fetchKey(eviqId)) === pubkey;
  };
}
