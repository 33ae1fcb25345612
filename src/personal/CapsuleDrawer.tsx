import type { Session } from '../core/session/types';

export interface CapsuleDrawerProps {
  baseSession: Session;
  viqPseudonym: string;
  viqLabel: string;
  onClose(): void;
}

/** Stands where the CapsuleDrawer goes until its module is built; it takes the same properties. */
export function CapsuleDrawer(props: CapsuleDrawerProps) {
  return (
    <section className="placeholder-pane" data-pane="capsule-drawer">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
