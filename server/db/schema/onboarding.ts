import type { Migration } from '../migrations';

/**
 * Onboarding plans: what an owner prepared for the person of one invitation (channels, shared-vault
 * items, documents to sign), kept until the owner's client has carried it out. The pseudonym an
 * invitation was accepted under is kept beside it, so a plan knows whom it is for.
 */
export const onboardingSchema: Migration[] = [
  {
    id: '0606_onboarding_specs',
    sql: `
      ALTER TABLE governed_invitations ADD COLUMN accepted_pseudonym TEXT;
      CREATE TABLE governed_onboarding_specs (
        id TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        invitation_id TEXT NOT NULL REFERENCES governed_invitations(id) ON DELETE CASCADE,
        channels_json TEXT NOT NULL,
        vault_items_json TEXT NOT NULL,
        sign_specs_json TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        executed_at TEXT
      );
      CREATE INDEX governed_onboarding_specs_viq ON governed_onboarding_specs(viq_id, created_at);
    `,
  },
];
