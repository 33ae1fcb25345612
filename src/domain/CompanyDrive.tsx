import type { AnySession } from '../core/session/types';

export interface CompanyDriveProps {
  viqId: string;
  domain: string;
  myPseudonym: string;
  session: AnySession;
  onClose(): void;
}

/** Stands where the CompanyDrive goes until its module is built; it takes the same properties. */
export function CompanyDrive(props: CompanyDriveProps) {
  return (
    <section className="placeholder-pane" data-pane="company-drive">
      <button type="button" onClick={() => props.onClose()}>
        ×
      </button>
    </section>
  );
}
