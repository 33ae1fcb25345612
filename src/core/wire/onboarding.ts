import { Type, type Static } from '@sinclair/typebox';
import { Nullable, Pseudonym, ViqId } from './fields';

/** How much one onboarding plan may name. */
export const ONBOARDING_MAX_ENTRIES = 200;
export const ONBOARDING_TITLE_MAX = 200;

const EntryId = Type.String({ minLength: 1, maxLength: 128 });

/** A document of the shared vault the new member is asked to sign; the date as typed (YYYY-MM-DD). */
export const OnboardingSignSpec = Type.Object(
  {
    vault_item_id: EntryId,
    title: Type.Optional(Type.String({ maxLength: ONBOARDING_TITLE_MAX })),
    required_by: Nullable(Type.String({ maxLength: 40 })),
  },
  { additionalProperties: false },
);
export type OnboardingSignSpec = Static<typeof OnboardingSignSpec>;

export const OnboardingSpecBody = Type.Object(
  {
    viqId: ViqId,
    invitationId: Type.String({ minLength: 1, maxLength: 64 }),
    channels: Type.Array(EntryId, { maxItems: ONBOARDING_MAX_ENTRIES }),
    vaultItems: Type.Array(EntryId, { maxItems: ONBOARDING_MAX_ENTRIES }),
    signSpecs: Type.Array(OnboardingSignSpec, { maxItems: ONBOARDING_MAX_ENTRIES }),
  },
  { additionalProperties: false },
);
export type OnboardingSpecBody = Static<typeof OnboardingSpecBody>;

/** A plan not yet carried out; the member fields stay empty until the invited person joined and published a key. */
export const OnboardingSpec = Type.Object({
  id: Type.String(),
  new_member_pseudonym: Nullable(Pseudonym),
  new_member_x_pubkey: Nullable(Type.String()),
  channels: Type.Array(Type.String()),
  vault_items: Type.Array(Type.String()),
  sign_specs: Type.Array(
    Type.Object({
      vault_item_id: Type.String(),
      title: Nullable(Type.String()),
      required_by: Nullable(Type.String()),
    }),
  ),
});
export type OnboardingSpec = Static<typeof OnboardingSpec>;

export const OnboardingPendingReply = Type.Object({
  pending: Type.Array(OnboardingSpec),
});
export type OnboardingPendingReply = Static<typeof OnboardingPendingReply>;

export const OnboardingSpecIdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type OnboardingSpecIdParams = Static<typeof OnboardingSpecIdParams>;

/** The execute mark carries no data: its body is "{}". */
export const OnboardingExecuteBody = Type.Object({}, { additionalProperties: false });
export type OnboardingExecuteBody = Static<typeof OnboardingExecuteBody>;
