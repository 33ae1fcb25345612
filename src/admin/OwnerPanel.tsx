import type { AnySession } from '../core/session/types';

export interface OwnerPanelProps {
  viqId: string;
  domain: string;
  session: AnySession;
  onClose(): void;
}

/** Stands where the OwnerPanel goes until its module is built; it takes the same properties. */
export function OwnerPanel(props: OwnerPanelProps) {
  return (
    <section className="placeholder-pane" data-pane="owner-panel">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
