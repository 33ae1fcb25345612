import type { DomainMember } from '../../core/wire/governed';

export interface MailKeyPair {
  publicKey: Uint8Array;
  privateKey: Uint8Array;
}

export interface MailModuleProps {
  mode: 'personal' | 'viq';
  kp: MailKeyPair;
  viqId?: string;
  myPseudonym?: string;
  members?: DomainMember[];
  isOwnerLike?: boolean;
}

/** Stands where the MailModuleLoader goes until its module is built; it takes the same properties. */
export function MailModuleLoader(props: MailModuleProps) {
  return <section className="placeholder-pane" data-pane="mail-module" data-mode={props.mode} />;
}
