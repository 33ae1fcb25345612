export interface CompanyDirectoryProps {
  viqId: string;
  domain: string;
  onClose(): void;
}

/** Stands where the CompanyDirectory goes until its module is built; it takes the same properties. */
export function CompanyDirectory(props: CompanyDirectoryProps) {
  return (
    <section className="placeholder-pane" data-pane="company-directory">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
