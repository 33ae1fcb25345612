/*
 * Supplies the English wording for splitting the owner's seed among three custodians, for the logo
 * buttons and for the captions and sample values of the API examples. The continuity texts follow
 * the setup in order: choose custodians, confirm and pass on passphrases, then encrypt and finish.
 */
import type { TextPart } from '../parts';

/**
 * In a Shamir 2-of-3 split, two pieces rebuild the secret and one alone does not, so the counts in
 * these texts must match the scheme in use. `outOfBand` is a lower-case fragment that fits the
 * slot in the middle of `confirmHint`. The other slots identify a custodian: 2 in `errDuplicate`
 * gives "Custodian 2: duplicate." `errNoKey` is separate from `errNoChoice` because a member can
 * be chosen and still have no published public key.
 */
export const enOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Continuity — Shamir 2-of-3',
  'qdm.continuity.hint':
    "Splits the seed that signs the audit log and runs the shared vault into 3 pieces. Any 2 of the 3 custodians can rebuild it if the owner's device is lost or becomes unreachable. The server never sees the seed.",
  'qdm.continuity.active': 'Continuity active',
  'qdm.continuity.custodian': 'Custodian {0}',
  'qdm.continuity.rotate': 'Rotate custodians',
  'qdm.continuity.none': "No continuity. If you lose the owner's device, the VIQ becomes unreachable.",
  'qdm.continuity.setup': 'Set up continuity',
  'qdm.continuity.choiceHint':
    'Choose 3 custodians. They can be members of the VIQ (recommended) or outside emails (who then get a passphrase out of band in the next step).',
  'qdm.continuity.kindMember': 'Member',
  'qdm.continuity.kindEmail': 'Outside email',
  'qdm.continuity.choose': 'choose',
  'qdm.continuity.emailPh': 'custodian@example.com',
  'qdm.continuity.continue': 'Continue',
  'qdm.continuity.confirmHint':
    "Confirm. For the email custodians, pass on the passphrase shown {0} (a call, a physical envelope, paper). Don't send it through the same channel as the magic link.",
  'qdm.continuity.outOfBand': 'out of band',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Sow continuity',
  'qdm.continuity.sowing': 'Encrypting…',
  'qdm.continuity.back': 'Back',
  'qdm.continuity.done':
    'Continuity sown. If you lose your device, open the recovery flow and 2 of the 3 custodians can restore it.',
  'qdm.continuity.errNoChoice': 'Custodian {0}: choose a member.',
  'qdm.continuity.errNoKey': 'Custodian {0}: that member has no published public key.',
  'qdm.continuity.errEmail': 'Custodian {0}: invalid email.',
  'qdm.continuity.errDuplicate': 'Custodian {0}: duplicate.',
  'qdm.brand.changeLogo': 'Change logo',
  'qdm.brand.uploadLogo': 'Upload logo',
  'qdm.api.example.announce': 'Official announcement (HR / monitoring / ERP)',
  'qdm.api.example.signRequest': 'Binding signature request (legal / HR)',
  'qdm.api.example.offboard': 'Employee offboarding (HR)',
  'qdm.api.example.listMembers': 'List members',
  'qdm.api.example.audit': 'Audit',
  'qdm.api.example.announceTitle': 'Maintenance',
  'qdm.api.example.announceBody': 'Server X restarts at 22:00',
  'qdm.api.example.signTitle': 'Remote work policy 2026',
};
