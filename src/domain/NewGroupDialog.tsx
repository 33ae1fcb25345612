export interface NewGroupDialogProps {
  parentViqId: string;
  parentDomain: string;
  onCreateReal(name: string, options: Record<string, unknown>): Promise<void> | void;
  onCreated(): void;
  onClose(): void;
}

/** Stands where the NewGroupDialog goes until its module is built; it takes the same properties. */
export function NewGroupDialog(props: NewGroupDialogProps) {
  return (
    <section className="placeholder-pane" data-pane="new-group-dialog">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
