import type { AnySession } from '../core/session/types';

export interface TeamCalendarProps {
  viqId: string;
  domain: string;
  myPseudonym: string;
  session: AnySession;
  onClose(): void;
}

/** Stands where the TeamCalendar goes until its module is built; it takes the same properties. */
export function TeamCalendar(props: TeamCalendarProps) {
  return (
    <section className="placeholder-pane" data-pane="team-calendar">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
