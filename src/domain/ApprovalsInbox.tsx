export interface ApprovalsInboxProps {
  viqId: string;
  onClose(): void;
}

/** Stands where the ApprovalsInbox goes until its module is built; it takes the same properties. */
export function ApprovalsInbox(props: ApprovalsInboxProps) {
  return (
    <section className="placeholder-pane" data-pane="approvals-inbox">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
