import { ViqMemberExistsReply, ViqMemberKeysReply, type ViqMemberPutBody } from '../../wire/viq';
import { OkReply } from '../../wire/json';
import { enc, getJson, sendEmpty, sendJson } from './shared';

/** What a member publishes about itself: its pseudonym and its own public keys. */
export type ViqMemberIdentity = Omit<ViqMemberPutBody, 'viqId'>;

/** Membership of the active VIQ, signed by the pseudonym's key. */
export const viqMembers = {
  /**
   * Registers the pseudonym (also the 25 s presence beat inside a VIQ). `viqId` is given for a
   * domain VIQ; "403" and "404" in the error text mean not admitted and unknown VIQ.
   */
  viqMemberPut: (member: ViqMemberIdentity, viqId?: string) => {
    const keys: ViqMemberIdentity = {
      pseudonym: member.pseudonym,
      x_pubkey: member.x_pubkey,
      ed_pubkey: member.ed_pubkey,
    };
    if (member.binding !== undefined) keys.binding = member.binding;
    const body: ViqMemberPutBody = viqId !== undefined ? { viqId, ...keys } : keys;
    return sendJson(OkReply, 'PUT', '/viq/member', body);
  },

  viqMemberLeave: () => sendEmpty(OkReply, 'DELETE', '/viq/member'),

  /** p = digestBase64Url of the pseudo account's signing public key. */
  viqMemberExists: (p: string) => getJson(ViqMemberExistsReply, '/viq/member/exists?p=' + enc(p)),

  /** The public keys a member registered under its pseudonym. */
  viqMemberKeys: (pseudonym: string) => getJson(ViqMemberKeysReply, '/viq/member/keys?p=' + enc(pseudonym)),
};
