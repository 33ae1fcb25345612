/** Values the chat screen derives from its session on every render. */
import { digestBase64Url, domainViqId, type ViqMode } from '../../core/crypto';
import { isViqSession, type AnySession } from '../../core/session/types';
import { translate } from '../../core/locale/translate';
import { domainOfSession } from '../viq';

/** The banner's mode words: the product words as they are, the other modes in the user's language. */
export function modeLabelOf(mode: ViqMode): string {
  if (mode === 'private') return translate('viq.mode.private');
  if (mode === 'qdm') return translate('viq.banner.modeQdm');
  return mode === 'storage' ? 'ViqPod' : 'VIQ';
}

export interface SessionView {
  inViq: boolean;
  viqName: string | null;
  mode: ViqMode | null;
  modeLabel: string;
  /** Always empty inside a VIQ. */
  ownHandle: string;
  /** The domain without "QDM_", else "". */
  domainName: string;
  domainViqId: string | null;
  /** How the domain endpoints name this member, else "". */
  ownDomainPseudonym: string;
}

export function sessionViewOf(session: AnySession): SessionView {
  if (!isViqSession(session)) {
    return {
      inViq: false,
      viqName: null,
      mode: null,
      modeLabel: '',
      ownHandle: session.nick || '',
      domainName: '',
      domainViqId: null,
      ownDomainPseudonym: '',
    };
  }
  const mode = session.pseudoOf.mode;
  const domain = domainOfSession(session) ?? '';
  const viqId = domain === '' ? null : domainViqId('qdm', domain);
  return {
    inViq: true,
    viqName: session.pseudoOf.freqLabel,
    mode,
    modeLabel: modeLabelOf(mode),
    ownHandle: '',
    domainName: domain,
    domainViqId: viqId,
    // The session's own signing key is the pseudonym's, so its digest is the domain name of it.
    ownDomainPseudonym: domain === '' ? '' : digestBase64Url(session.signing.publicKey),
  };
}
