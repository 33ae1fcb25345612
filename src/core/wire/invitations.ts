/** Looking up and accepting an invitation to a domain VIQ (bearer). */
import { Type, type Static } from '@sinclair/typebox';

export const InvitationTokenKey = Type.Object({ token: Type.String() });
export const InvitationCodeKey = Type.Object({ code: Type.String() });
/** An invitation is named by the token of its link or by its short code. */
export const InvitationKey = Type.Union([InvitationTokenKey, InvitationCodeKey]);
export type InvitationKey = Static<typeof InvitationKey>;

/** What a lookup may send: each of token and code that is known. */
export const InvitationLookup = Type.Object({
  token: Type.Optional(Type.String()),
  code: Type.Optional(Type.String()),
});
export type InvitationLookup = Static<typeof InvitationLookup>;

export const InvitationPreview = Type.Object({
  chain: Type.Array(
    Type.Object({
      domain: Type.String(),
      viq_id: Type.String(),
    }),
  ),
  universe: Type.Object({
    alias: Type.String(),
    domain: Type.String(),
    color: Type.Union([Type.String(), Type.Null()]),
    logo: Type.Union([Type.String(), Type.Null()]),
  }),
  alias_human: Type.String(),
  role: Type.String(),
});
export type InvitationPreview = Static<typeof InvitationPreview>;

export const InvitationAcceptBody = Type.Object({
  token: Type.Optional(Type.String()),
  code: Type.Optional(Type.String()),
  pseudonyms: Type.Array(
    Type.Object({
      viqId: Type.String(),
      pseudonym: Type.String(),
    }),
  ),
});
export type InvitationAcceptBody = Static<typeof InvitationAcceptBody>;
