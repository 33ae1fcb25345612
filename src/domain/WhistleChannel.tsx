import type { AnySession } from '../core/session/types';

export interface WhistleChannelProps {
  session: AnySession;
  viqId: string;
  myPseudonym: string;
  onClose(): void;
}

/** Stands where the WhistleChannel goes until its module is built; it takes the same properties. */
export function WhistleChannel(props: WhistleChannelProps) {
  return (
    <section className="placeholder-pane" data-pane="whistle-channel">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
