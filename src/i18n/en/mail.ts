/*
 * Supplies the English wording for the mail screens: reading and composing, connecting external
 * accounts, claiming addresses, role mailboxes, DNS setup and send failures. The texts keep two
 * kinds of mailbox apart. Native ones are described as sealed to the member's key on arrival,
 * external ones as leaving a copy with the provider. Swapping a `mail.native` text with a
 * `mail.ext` one would therefore tell the user something different about who holds the mail.
 */
import type { TextPart } from '../parts';

export const enMail: TextPart = {
  'mail.title': 'Mail',
  'mail.compose': 'Compose',
  'mail.zerotrace':
    'Everything is decrypted only in this session. When you leave the VIQ nothing remains on this device.',
  'mail.search': 'Search this mailbox (session-only)…',
  'mail.pickBox': 'Pick a mailbox',
  'mail.empty': 'No messages',
  'mail.noSubject': '(no subject)',
  'mail.selectHint': 'Select a message to read it',
  'mail.from': 'From',
  'mail.to': 'To',
  'mail.subject': 'Subject',
  'mail.body': 'Write your message…',
  'mail.reply': 'Reply',
  'mail.send': 'Send',
  'mail.attach': 'Attach',
  'mail.fromBox': 'From',
  'mail.localpart': 'local part (e.g. laura)',
  'mail.native.section': 'EVIQ mailboxes',
  'mail.native.badge': 'ENCRYPTED IN EVIQ',
  'mail.ext.section': 'External accounts',
  'mail.ext.badge': 'EXTERNAL',
  'mail.ext.add': '+ Connect external account',
  'mail.ext.banner':
    '{0} lives at an external provider: EVIQ reads it in-session and stores nothing, but the copy at rest belongs to the third party (not zero-trace).',
  'mail.ext.disclaimer':
    'This email lives at an external provider. EVIQ keeps no copy, but the third party does.',
  'mail.ext.sendVia': "This reply will go out through your external provider's SMTP, not through EVIQ.",
  'mail.ext.hint':
    'Connect an IMAP/SMTP mailbox (Gmail, Exchange, IONOS…). The credential is stored sealed to your key: the server cannot open it.',
  'mail.ext.label': 'Name (e.g. Work)',
  'mail.ext.user': 'User',
  'mail.ext.pass': 'Password',
  'mail.ext.from': 'Sender address (optional)',
  'mail.ext.connect': 'Connect',
  'mail.box.role': 'ROLE',
  'mail.box.managedOnly': '{0} more role mailboxes (manage only)',
  'mail.claim.btn': '+ Claim my address',
  'mail.claim.hint':
    'Pick your local part: yourname@domain. Incoming mail is sealed to YOUR key at the instant of reception.',
  'mail.role.btn': '+ Role mailbox',
  'mail.role.hint':
    "Role mail is sealed to each authorized member's key. Whoever joins later cannot read the history.",
  'mail.dns.section': 'Domain',
  'mail.dns.btn': 'DNS records',
  'mail.dns.hint': 'Publish these records in the DNS of {0} so new mail is born encrypted in EVIQ:',
  'mail.dns.cutover':
    '1) Connect your current provider as an external account to keep reading the old mail · 2) Create the native mailboxes · 3) Publish the MX record. From that moment every new message arrives sealed; the old mail stays at the provider and cannot be purged from here.',
  'mail.folder.inbox': 'Inbox',
  'mail.folder.sent': 'Sent',
  'mail.folder.spam': 'Spam',
  'mail.personal.onboard':
    'Activate your personal address @{0}. Incoming mail is encrypted towards your key the moment it arrives: not even EVIQ can read it.',
  'mail.personal.enable': 'Activate address',
  'mail.err.attach_too_big': 'Attachments exceed the 15 MB limit',
  'mail.err.relay_failed': 'The outbound server rejected the send',
  'mail.err.relay_not_configured': 'Outbound sending is not configured yet',
  'mail.err.address_taken': 'That address is already taken',
  'mail.err.invalid_localpart': 'Invalid local part (a-z, 0-9, dot, dash)',
  'mail.err.missing_to': 'Missing recipient',
};
