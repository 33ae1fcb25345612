import type { ViqMode } from '../core/crypto';
import { MailModuleLoader } from '../domain/mail/MailModuleLoader';
import { ExplorerModule } from './explorer/ExplorerModule';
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

const hasKey = (key: Uint8Array | null | undefined): key is Uint8Array =>
  key instanceof Uint8Array && key.length > 0;

/**
 * The main area of a personal VIQ: the active module. A module that would lack its key shows
 * nothing: mail needs the account's pair, the others the VIQ's wrapping key.
 */
export function PrivateModuleHost(props: PrivateModuleHostProps) {
  const { activeModule, wrappingKey, accountPubKey, accountPrivKey } = props;
  if (activeModule === 'mail') {
    if (!hasKey(accountPubKey) || !hasKey(accountPrivKey)) return null;
    return <MailModuleLoader mode="personal" kp={{ publicKey: accountPubKey, privateKey: accountPrivKey }} />;
  }
  if (!hasKey(wrappingKey)) return null;
  if (activeModule === 'passwords') return <PasswordListScreen wrappingKey={wrappingKey} />;
  return (
    <ExplorerModule
      key={props.pseudonym}
      pseudonym={props.pseudonym}
      wrappingKey={wrappingKey}
      // A saved VIQ or a directory entry enters that VIQ as a member, never as its owner.
      onActivateViq={(phrase, mode) => void props.onActivateViq(phrase, mode, false)}
    />
  );
}
