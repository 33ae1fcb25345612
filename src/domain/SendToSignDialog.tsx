import type { AnySession } from '../core/session/types';

export interface SendToSignDialogProps {
  session: AnySession;
  viqId: string;
  myPseudonym: string;
  onClose(): void;
}

/** Stands where the SendToSignDialog goes until its module is built; it takes the same properties. */
export function SendToSignDialog(props: SendToSignDialogProps) {
  return (
    <section className="placeholder-pane" data-pane="send-to-sign-dialog">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
