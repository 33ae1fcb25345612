import type { DomainMember } from '../../core/wire/governed';

export interface MailKeyPair {
  publicKey: Uint8Array;
  privateKey: Uint8Array;
}

/** What a host hands the mail module; the domain fields only in "viq" mode. */
export interface MailModuleProps {
  mode: 'personal' | 'viq';
  kp: MailKeyPair;
  viqId?: string;
  myPseudonym?: string;
  members?: DomainMember[];
  isOwnerLike?: boolean;
}
