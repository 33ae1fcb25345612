/** Looking up and accepting an invitation to a domain VIQ (bearer). */

/** An invitation is named by the token of its link or by its short code. */
export type InvitationKey = { token: string } | { code: string };

/** What a lookup may send: each of token and code that is known. */
export interface InvitationLookup {
  token?: string;
  code?: string;
}

export interface InvitationPreview {
  chain: { domain: string; viq_id: string }[];
  universe: { alias: string; domain: string; color: string | null; logo: string | null };
  alias_human: string;
  role: string;
}

export interface InvitationAcceptBody {
  token?: string;
  code?: string;
  pseudonyms: { viqId: string; pseudonym: string }[];
}
