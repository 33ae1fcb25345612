export interface QuickSearchProps {
  viqId: string;
  onOpenMember(pseudonym: string): void;
  onOpenChannel(channelViqId: string, alias: string): void;
  onClose(): void;
}

/** Stands where the QuickSearch goes until its module is built; it takes the same properties. */
export function QuickSearch(props: QuickSearchProps) {
  return (
    <section className="placeholder-pane" data-pane="quick-search">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
