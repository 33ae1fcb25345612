/*
 * Supplies the English wording for choosing a VIQ type, typing its coordinates and moving in or
 * out of it. The modal.freq keys cover the form and its refusals, modal.viq the type choices with
 * their descriptions, and viq.liturgy and viq.mode the transition and the short type names. The
 * passwords keys are a show and hide pair.
 */
import type { TextPart } from '../parts';

/**
 * {0} in subFree, subTaken and subUse takes the name being checked: with mycompany.example,
 * subFree reads "mycompany.example is available". The 8 in errShort is plain text, so it has to
 * change together with the length the form enforces. The refusals name different problems:
 * aaaaaaaa is long enough for errShort but is the case errRepeat describes. Storage has two
 * labels, VIQPOD in modal.viq and Storage VIQ in viq.mode, so a rename touches both.
 */
export const enViqSwitch: TextPart = {
  'modal.freq.title': 'Activate coordinates',
  'modal.freq.hint':
    "A VIQ is the exact coordinates of one of your universes. A VIQ is where you meet anyone who knows its coordinates; those who don't type them can't see you. A Personal VIQ is just for you: even if someone types the same coordinates, they won't reach your universe. A Domain VIQ is tied to a domain with an owner, and you only get in if the owner has enrolled you.",
  'modal.freq.placeholder': 'Type your coordinates',
  'modal.freq.placeholderQdm': 'Domain (e.g. mycompany.com)',
  'modal.freq.activate': 'Activate',
  'modal.freq.deriving': 'Deriving…',
  'modal.freq.warn':
    'Coordinates are not stored anywhere. If you forget them, that universe ceases to exist for you.',
  'modal.freq.errShort': 'The VIQ must have at least 8 characters.',
  'modal.freq.errQdmNotDomain': 'In a QDM the phrase must be a valid domain (e.g. mycompany.com)',
  'modal.freq.errCommon': 'That VIQ is too common. Choose something unique.',
  'modal.freq.errRepeat': "Don't use a single repeated character.",
  'modal.freq.errSeqNum': 'Avoid obvious numeric sequences.',
  'modal.freq.errSeqAlpha': 'Avoid alphabet sequences.',
  'modal.freq.asOwner': 'Create as owner (I own this domain)',
  'modal.viq.modeShared': 'VIQ',
  'modal.viq.modePrivate': 'Personal VIQ',
  'modal.viq.modeSharedDesc':
    "Coordinates where you meet anyone who knows them. Invisible to those who don't.",
  'modal.viq.modePrivateDesc':
    "Coordinates just for you. Even if someone types the same ones, they won't reach your universe.",
  'modal.viq.modeQdm': 'Domain VIQ',
  'modal.viq.modeQdmDesc': 'Tied to a domain with an owner. You only get in if the owner has enrolled you.',
  'modal.freq.step2For': 'For',
  'modal.freq.changeType': 'Change type',
  'modal.freq.subTitle': 'No domain of your own? Get a free EVIQ one',
  'modal.freq.subPlaceholder': 'mycompany',
  'modal.freq.subChecking': 'Checking…',
  'modal.freq.subFree': '{0} is available',
  'modal.freq.subTaken': '{0} is not available',
  'modal.freq.subUse': 'Use {0}',
  'modal.viq.modeStorage': 'VIQPOD',
  'modal.viq.modeStorageDesc':
    'Your portable encrypted drive. Yours alone: not even EVIQ knows it exists. 1 GB free forever.',
  'viq.liturgy.entering': 'Entering VIQ',
  'viq.liturgy.returning': 'Returning',
  'viq.liturgy.toEviq': 'to EVIQ',
  'viq.mode.shared': 'VIQ',
  'viq.mode.private': 'Personal VIQ',
  'viq.mode.qdm': 'Domain VIQ',
  'viq.mode.storage': 'Storage VIQ',
  'passwords.show': 'Show',
  'passwords.hide': 'Hide',
};
