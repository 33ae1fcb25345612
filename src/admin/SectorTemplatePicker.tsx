export interface SectorTemplatePickerProps {
  viqId: string;
  parentDomain: string;
  onClose(): void;
  onApplied(result: unknown): void;
}

/** Stands where the SectorTemplatePicker goes until its module is built; it takes the same properties. */
export function SectorTemplatePicker(props: SectorTemplatePickerProps) {
  return (
    <section className="placeholder-pane" data-pane="sector-template-picker">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
