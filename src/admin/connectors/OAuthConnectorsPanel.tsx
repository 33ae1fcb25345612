import type { AnySession } from '../../core/session/types';

export interface OAuthConnectorsPanelProps {
  session: AnySession;
  viqId: string;
  /** The owner's domain pseudonym as the VIQ record names it (`owner_pseudonym`). */
  myPseudonym: string;
}

/** Stands where the connectors panel goes until its module is built; it takes the same properties. */
export function OAuthConnectorsPanel(_props: OAuthConnectorsPanelProps) {
  return null;
}
