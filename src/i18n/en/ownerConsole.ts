/*
 * Supplies the English wording for the console in which an owner runs a domain: branding, notices
 * and signature requests to the whole team, compliance limits and dissolution, and platform API
 * keys. The entries are grouped by pane, and the second part of each key names the group. Several
 * texts warn of effects that cannot be undone or of a value shown a single time, so softening them
 * changes what the user knows before acting.
 */
import type { TextPart } from '../parts';

/**
 * `dissolveConfirm` carries the word DISSOLVE inside its sentence, with no key of its own here, so
 * whatever compares the typed word must agree with this text. `savedOnce` ends in a slot for the
 * key's label: "HR system" gives "Label: HR system". The 256 KB in `logoTooBig` is wording, not
 * the check itself. An empty retention field means no retention, as its placeholder says.
 * `stoppedHint` explains that a key depends on its creator's standing, so a listed key may still
 * not act. `membersWrite` is worded as removal, which is narrower than its key suggests.
 */
export const enOwnerConsole: TextPart = {
  'qdm.tab.overview': 'Overview',
  'qdm.tab.api': 'API',
  'qdm.tab.comms': 'Broadcast',
  'qdm.tab.oauth': 'Connectors',

  // Overview: the domain's branding.
  'qdm.brand.title': 'Branding',
  'qdm.brand.alias': 'Display name',
  'qdm.brand.color': 'Main color',
  'qdm.brand.welcome': 'Welcome message',
  'qdm.brand.logo': 'Logo',
  'qdm.brand.removeLogo': 'Remove logo',
  'qdm.brand.logoTooBig': 'Image too large (max 256 KB).',
  'qdm.owner.aliasPlaceholder': 'Your organization name',

  // Broadcast: official notices and binding signature requests.
  'qdm.comms.title': 'Broadcast to the team',
  'qdm.comms.hint':
    "Send an official notice to every member, or ask for a binding signature. Employees see it in their side bar and sign or reject it with one click; it's recorded in the audit.",
  'qdm.comms.announceTitle': 'Official announcement',
  'qdm.comms.annTitlePh': 'Title (optional)',
  'qdm.comms.annBodyPh': 'Write the announcement…',
  'qdm.comms.level': 'Level',
  'qdm.comms.publish': 'Publish to everyone',
  'qdm.comms.signTitle': 'Request binding signature',
  'qdm.comms.signHint':
    'The text or document that each employee must sign or reject. Every answer can be traced in the audit.',
  'qdm.comms.sigTitlePh': 'Title of the request',
  'qdm.comms.sigBodyPh': 'Text to sign…',
  'qdm.comms.sigDue': 'Due by',
  'qdm.comms.sendForSign': 'Send to everyone for signature',
  'qdm.comms.sent': 'Sent',
  'qdm.comms.errBody': 'Message body required.',
  'qdm.comms.errSignFields': 'Title and body required.',
  'qdm.comms.lvl.info': 'Info',
  'qdm.comms.lvl.success': 'Success',
  'qdm.comms.lvl.warn': 'Warning',
  'qdm.comms.lvl.critical': 'Critical',

  // Compliance of the universe, and its dissolution.
  'qdm.compliance.title': 'Universe compliance',
  'qdm.compliance.frozen': 'Freeze',
  'qdm.compliance.frozenHint': 'Temporary read-only (no one can publish).',
  'qdm.compliance.retention': 'Retention (days)',
  'qdm.compliance.retentionPlaceholder': 'Empty = no retention',
  'qdm.compliance.expires': 'Ephemeral — self-destruct on',
  'qdm.compliance.seals': 'Seal — turn read-only on',
  'qdm.compliance.opens': 'Capsule — open on',
  'qdm.compliance.dissolve': 'Dissolve this Universe',
  'qdm.compliance.dissolveConfirm': "Type 'DISSOLVE' to confirm dissolving this Universe.",
  'qdm.compliance.dissolveWarning':
    'This action is IRREVERSIBLE. The universe closes, every member is revoked and audit access is lost.',

  // Platform API keys.
  'qdm.api.title': 'Platform API',
  'qdm.api.hint':
    "Generate keys to connect your organization's systems (HR, monitoring, ERP, CI/CD) with this universe. Each key only has the scopes you give it.",
  'qdm.api.savedOnce': 'Save this key NOW. It will not be shown again. Label: {0}',
  'qdm.api.copy': 'Copy',
  'qdm.api.labelPlaceholder': 'Key label (e.g. HR system)',
  'qdm.api.createBtn': 'Generate key',
  'qdm.api.existing': 'Existing keys',
  'qdm.api.empty': 'No API keys yet.',
  'qdm.api.label': 'Label',
  'qdm.api.prefix': 'Prefix',
  'qdm.api.scopes': 'Scopes',
  'qdm.api.lastUsed': 'Last used',
  'qdm.api.revoke': 'Revoke',
  'qdm.api.docsTitle': 'curl examples',
  'qdm.api.errFields': 'Missing label or at least one scope.',
  'qdm.api.stopped': 'Stopped',
  'qdm.api.stoppedHint': 'Its creator is no longer the owner or an active admin, so the key does not act.',
  'qdm.api.scope.announce': 'Publish official announcements',
  'qdm.api.scope.signRequest': 'Create signature requests',
  'qdm.api.scope.membersRead': 'List members',
  'qdm.api.scope.membersWrite': 'Remove members (HR)',
  'qdm.api.scope.auditRead': 'Read audit log',
  'qdm.api.scope.reactionsRead': 'Read reactions (signatures, approvals)',
};
