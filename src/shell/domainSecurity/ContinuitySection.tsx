import { useEffect, useState, type ComponentType } from 'react';
import { ApiClient } from '../../core/api';
import type { SigningKeyPair } from '../../core/crypto';
import type { DomainMember } from '../../core/wire/governed';

/** What the owner console's continuity panel is given. */
export interface ContinuityPanelProps {
  viqId: string;
  /** Only members with an x_pubkey can be custodians. */
  members: DomainMember[];
  signing: SigningKeyPair;
}

export interface ContinuitySectionProps {
  viqId: string;
  session: { signing?: SigningKeyPair | null };
  /** The continuity panel of the owner console, drawn with the loaded members. */
  panel: ComponentType<ContinuityPanelProps>;
}

/**
 * Puts the continuity panel into the owner console: loads the domain's members (a failure leaves
 * the list empty) and draws the panel when the session has a signing pair.
 */
export function ContinuitySection({ viqId, session, panel: Panel }: ContinuitySectionProps) {
  // Members are kept with the VIQ they were loaded for, so a change of VIQ shows none until loaded.
  const [loaded, setLoaded] = useState<{ viqId: string; members: DomainMember[] } | null>(null);
  const members = loaded?.viqId === viqId ? loaded.members : [];

  useEffect(() => {
    let live = true;
    ApiClient.viqGovernedMembers(viqId).then(
      (reply) => {
        if (live) setLoaded({ viqId, members: reply.members });
      },
      () => {
        // The panel still works without custodians to pick from.
      },
    );
    return () => {
      live = false;
    };
  }, [viqId]);

  if (!session.signing) return null;
  return <Panel viqId={viqId} members={members} signing={session.signing} />;
}
