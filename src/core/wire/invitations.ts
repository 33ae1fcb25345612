/** Looking up and accepting an invitation to a domain VIQ (bearer). */
import { Type, type Static } from '@sinclair/typebox';

export const InvitationTokenKey = Type.Object({ token: Type.String() });
export const InvitationCodeKey = Type.Object({ code: Type.String() });
/** An invitation is named by the token of its link or by its short code. */
export const InvitationKey = Type.Union([InvitationTokenKey, InvitationCodeKey]);
export type InvitationKey = Static<typeof InvitationKey>;

/** What a lookup may send: each of token and code that is known. */
export const InvitationLookup = Type.Object({
  token: Type.Optional(Type.String({ minLength: 1, maxLength: 128 })),
  code: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
});
export type InvitationLookup = Static<typeof InvitationLookup>;

export const InvitationPreview = Type.Object({
  /** From the top VIQ down to the invited one; a nested VIQ has no domain. */
  chain: Type.Array(
    Type.Object({
      domain: Type.Optional(Type.String()),
      viq_id: Type.String(),
    }),
  ),
  universe: Type.Object({
    alias: Type.Union([Type.String(), Type.Null()]),
    domain: Type.String(),
    color: Type.Union([Type.String(), Type.Null()]),
    logo: Type.Union([Type.String(), Type.Null()]),
  }),
  alias_human: Type.Union([Type.String(), Type.Null()]),
  role: Type.String(),
});
export type InvitationPreview = Static<typeof InvitationPreview>;

export const InvitationAcceptBody = Type.Object({
  token: Type.Optional(Type.String({ minLength: 1, maxLength: 128 })),
  code: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
  pseudonyms: Type.Array(
    Type.Object({
      viqId: Type.String({ minLength: 1, maxLength: 128 }),
      pseudonym: Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' }),
    }),
    { minItems: 1, maxItems: 16 },
  ),
});
export type InvitationAcceptBody = Static<typeof InvitationAcceptBody>;
