import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady, type BoxKeyPair } from '../../core/crypto';
import { isViqSession, type AnySession } from '../../core/session/types';
import type { DomainMember } from '../../core/wire/governed';
import { workspaceFailure } from '../paneErrors';
import { listSharedVaultItems, type SharedVaultItem } from './sharedVault';

/** The member's X25519 pair inside the domain VIQ: the pseudonym's own, which it published on entry. */
export function vaultKeyPair(session: AnySession): BoxKeyPair | null {
  if (!isViqSession(session) || session.pseudoOf.freqSecret === '') return null;
  return { publicKey: session.publicKey, privateKey: session.privateKey };
}

export interface SharedVaultState {
  members: DomainMember[];
  items: SharedVaultItem[];
  error: string | null;
  setError(error: string | null): void;
  reload(): Promise<void>;
}

/** Members and opened items of the vault, loaded on open and whenever viqId changes. */
export function useSharedVault(session: AnySession, viqId: string): SharedVaultState {
  const [members, setMembers] = useState<DomainMember[]>([]);
  const [items, setItems] = useState<SharedVaultItem[]>([]);
  const [error, setError] = useState<string | null>(null);
  const seq = useRef(0);

  const reload = useCallback(() => {
    const mine = ++seq.current;
    const pair = vaultKeyPair(session);
    return Promise.resolve(sodiumReady)
      .then(() => {
        setError(null);
        if (!pair) throw new Error('no_freq');
        return Promise.all([ApiClient.viqGovernedMembers(viqId), listSharedVaultItems(viqId, pair)]);
      })
      .then(
        ([m, i]) => {
          if (mine !== seq.current) return;
          setMembers(m.members);
          setItems(i);
        },
        // An overtaken load says nothing; the newer one decides what shows.
        (e: unknown) => {
          if (mine === seq.current) setError(workspaceFailure(e, 'load_failed'));
        },
      );
  }, [session, viqId]);

  useEffect(() => {
    const loads = seq;
    void reload();
    // A load still running for the former viqId must not fill the lists.
    return () => {
      loads.current++;
    };
  }, [reload]);

  return { members, items, error, setError, reload };
}
