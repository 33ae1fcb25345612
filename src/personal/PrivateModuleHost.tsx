import type { ViqMode } from '../core/crypto';
import { PasswordListScreen } from './PasswordListScreen';

export interface PrivateModuleHostProps {
  activeModule: string | null;
  viqLabel: string;
  pseudonym: string;
  wrappingKey: Uint8Array | null;
  onActivateViq(phrase: string, mode: ViqMode, asOwner: boolean): Promise<void> | void;
  accountPubKey: Uint8Array;
  accountPrivKey: Uint8Array;
}

/** Stands where the PrivateModuleHost goes until its module is built; it takes the same properties. */
export function PrivateModuleHost(props: PrivateModuleHostProps) {
  if (props.activeModule === 'passwords' && props.wrappingKey) {
    return <PasswordListScreen wrappingKey={props.wrappingKey} />;
  }
  return (
    <section className="placeholder-pane" data-pane="private-module-host">
      {props.activeModule}
    </section>
  );
}
