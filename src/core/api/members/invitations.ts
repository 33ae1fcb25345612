import { type InvitationLookup, InvitationPreview } from '../../wire/invitations';
import { OkReply } from '../../wire/json';
import { formQuery, getJson, sendJson } from './shared';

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
      OkReply,
      'POST',
      '/invitations/accept',
      key.token !== undefined ? { token: key.token, pseudonyms } : { code: key.code, pseudonyms },
    ),
};
