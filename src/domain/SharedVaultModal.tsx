import type { AnySession } from '../core/session/types';

export interface SharedVaultModalProps {
  session: AnySession;
  viqId: string;
  myPseudonym: string;
  onClose(): void;
}

/** Stands where the SharedVaultModal goes until its module is built; it takes the same properties. */
export function SharedVaultModal(props: SharedVaultModalProps) {
  return (
    <section className="placeholder-pane" data-pane="shared-vault-modal">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
