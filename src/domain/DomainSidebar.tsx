import type { ChatScreenController } from '../conversations/chatScreen/chatScreenController';

export interface DomainSidebarProps {
  /** The chat screen's controller, whose state the side bar reads and sets. */
  controller: ChatScreenController;
}

/** Stands where the DomainSidebar goes until its module is built; it takes the same properties. */
export function DomainSidebar(props: DomainSidebarProps) {
  return (
    <section className="placeholder-pane" data-pane="domain-sidebar">
      {props.controller.view.domainName}
    </section>
  );
}
