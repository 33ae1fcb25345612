import type { TextPart } from '../parts';

/** The owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const enContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Members not yet vouched for',
  'qdm.audit.vouch.hint':
    "Your key stands for a member's signatures in this chain only once you vouch for them. Vouch only for people you admitted yourself.",
  'qdm.audit.vouch.button': 'Vouch for',
  'qdm.recovery.title': 'Recover the owner key',
  'qdm.recovery.intro':
    'If you own {0} and lost the device that held its signing key, two of the three custodians you chose can give it back. This device makes a fresh key for the recovery; the custodians seal their shares to it, so nobody else, the server included, can read them.',
  'qdm.recovery.start': 'Start the recovery',
  'qdm.recovery.sendCode':
    'Give this code or link to two of your custodians yourself, through a channel they trust (in person, by phone, or in a message they know is yours). You can close this screen and come back: the recovery stays open for 7 days.',
  'qdm.recovery.code': 'Recovery code',
  'qdm.recovery.link': 'Link for the custodians',
  'qdm.recovery.copy': 'Copy',
  'qdm.recovery.progress': '{0} of 2 shares handed in',
  'qdm.recovery.share': 'Custodian {0} ({1})',
  'qdm.recovery.kind.member': 'member of the domain',
  'qdm.recovery.kind.email': 'outside custodian',
  'qdm.recovery.shareIn': 'handed in',
  'qdm.recovery.shareWaiting': 'waiting',
  'qdm.recovery.done': 'The owner key of {0} is back on this device.',
  'qdm.recovery.enter': 'Enter the domain',
  'qdm.recovery.giveUp': 'Give up this recovery',
  'qdm.recovery.entry': 'I own this domain and lost its key: recover it',
  'qdm.recovery.panelHint':
    'If you lose this device: on the new one, enter the domain, choose «I own this domain and lost its key» when it refuses you, and give the code it shows to two custodians.',
  'qdm.recovery.err.noContinuity': 'This domain has no continuity set up, so there is no key to recover.',
  'qdm.recovery.err.ended': 'That recovery has ended. Start a new one.',
  'qdm.recovery.err.stuck':
    'The shares handed in do not rebuild the owner key. Ask the custodians to hand theirs in again.',
  'qdm.custody.title': 'Hand in a continuity share',
  'qdm.custody.intro':
    "The owner of {0} is restoring the domain's signing key on a new device and asks for your share.",
  'qdm.custody.warn':
    "Go on only if the owner asked you personally, through a channel you trust, and the code below is the one they gave you. Your share is sealed on this device to the owner's new key: the server cannot read it.",
  'qdm.custody.domain': 'Domain',
  'qdm.custody.code': 'Recovery code',
  'qdm.custody.memberTitle': 'I am a member of the domain',
  'qdm.custody.memberButton': 'Hand in my share',
  'qdm.custody.memberSignIn': 'Sign in to hand in as a member',
  'qdm.custody.outsideTitle': 'I am an outside custodian',
  'qdm.custody.passphrase': 'Passphrase',
  'qdm.custody.passphrasePlaceholder': 'The passphrase the owner gave you',
  'qdm.custody.outsideButton': 'Open my share and hand it in',
  'qdm.custody.done': "Share handed in. The owner's device can use it now.",
  'qdm.custody.entry': 'A domain owner asked me for my continuity share',
  'qdm.custody.err.badCode': 'That is not a recovery code.',
  'qdm.custody.err.mismatch':
    'This code does not match the recovery the server shows. Do not hand anything in; tell the owner.',
  'qdm.custody.err.unknown': 'No open recovery has this code; it may have ended.',
  'qdm.custody.err.closed': 'This recovery has already ended.',
  'qdm.custody.err.wrongPassphrase': "That passphrase opens none of this domain's shares.",
  'qdm.custody.err.noShare': 'You hold no share of this domain as a member.',
};
