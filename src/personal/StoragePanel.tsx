export interface StoragePanelProps {
  viqLabel: string;
  wrappingKey: Uint8Array | null;
  signingSeed: Uint8Array | null;
  onExit(): void;
}

/** Stands where the StoragePanel goes until its module is built; it takes the same properties. */
export function StoragePanel(props: StoragePanelProps) {
  return (
    <section className="placeholder-pane" data-pane="storage-panel">
      <button type="button" onClick={() => props.onExit()}>
        ×
      </button>
    </section>
  );
}
