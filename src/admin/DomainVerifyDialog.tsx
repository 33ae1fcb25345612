export interface DomainVerifyDialogProps {
  domain: string;
  expectedToken: string;
  onSuccess(): void;
  onCancel(): void;
}

/** Stands where the DomainVerifyDialog goes until its module is built; it takes the same properties. */
export function DomainVerifyDialog(props: DomainVerifyDialogProps) {
  return (
    <section className="placeholder-pane" data-pane="domain-verify-dialog">
      <button type="button" onClick={() => props.onCancel()}>
        ×
      </button>
    </section>
  );
}
