import type { ChatScreenController } from '../conversations/chatScreen/chatScreenController';

export interface DomainMainPanelProps {
  controller: ChatScreenController;
}

/** Stands where the DomainMainPanel goes until its module is built; it takes the same properties. */
export function DomainMainPanel(props: DomainMainPanelProps) {
  return (
    <section className="placeholder-pane" data-pane="domain-main-panel">
      {props.controller.state.channelName}
    </section>
  );
}
