import type { AnySession } from '../core/session/types';

export interface SignInboxProps {
  session: AnySession;
  viqId: string;
  onClose(): void;
}

/** Stands where the SignInbox goes until its module is built; it takes the same properties. */
export function SignInbox(props: SignInboxProps) {
  return (
    <section className="placeholder-pane" data-pane="sign-inbox">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
