import { type InvitationLookup, InvitationPreview } from '../../wire/invitations';
import { formQuery, getJson, sendJson, Acknowledged } from './shared';

/** Invitations to a domain VIQ, looked up and accepted with the bearer token. */
export const invitationMembers = {
  /** Sends each of token and code that is set, both when both are. */
  invitationLookup: (key: InvitationLookup) =>
    getJson(
      InvitationPreview,
      '/invitations/lookup?' +
        formQuery([
          ['token', key.token],
          ['code', key.code],
        ]),
    ),

  invitationAccept: (key: InvitationLookup, pseudonyms: { viqId: string; pseudonym: string }[]) =>
    sendJson(
      Acknowledged,
      'POST',
      '/invitations/accept',
      key.token !== undefined ? { token: key.token, pseudonyms } : { code: key.code, pseudonyms },
    ),
};
