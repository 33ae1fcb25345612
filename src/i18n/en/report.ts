/*
 * Supplies the English wording for reporting a user to the moderators, from the choice of a reason
 * to the confirmation. The intro explains that moderators cannot see encrypted messages, which is
 * why the form asks for a description even though the details field is optional.
 */
import type { TextPart } from '../parts';

/**
 * Each reason is a pair, a name under `report.reason.x` and an explanation under the same key with
 * `.desc`, so a new reason needs both entries. Blocking is announced twice, before sending in
 * `autoBlockNotice` and afterwards in `success`; if reporting ever stops blocking the user, both
 * texts must change.
 */
export const enReport: TextPart = {
  'report.title': 'Report user',
  'report.targetSubtitle': 'Reporting {0}',
  'report.intro':
    'Your report goes to the EVIQ moderation team. Messages are end-to-end encrypted and they cannot see them, so describe what happened clearly.',
  'report.reasonLegend': 'Reason',
  'report.detailLabel': 'Details (optional)',
  'report.detailPlaceholder': 'What happened? Add anything that helps the moderators.',
  'report.autoBlockNotice':
    "Submitting this report will also block this user. They won't be able to message you again.",
  'report.sending': 'Sending…',
  'report.submit': 'Send report',
  'report.success': 'Report sent. The user is now blocked.',
  'report.reason.spam': 'Spam',
  'report.reason.spam.desc': 'Mass messaging, unsolicited advertising, suspicious links.',
  'report.reason.harassment': 'Harassment or insults',
  'report.reason.harassment.desc': 'Intimidating messages, personal attacks, bullying.',
  'report.reason.hate': 'Hate speech',
  'report.reason.hate.desc': 'Racist, xenophobic, sexist, homophobic or similar content.',
  'report.reason.csam': 'Child sexual abuse material',
  'report.reason.csam.desc': 'Any content involving minors. Highest priority.',
  'report.reason.violence': 'Threats or violence',
  'report.reason.violence.desc': 'Physical threats, incitement to violence, self-harm.',
  'report.reason.illegal': 'Illegal activity',
  'report.reason.illegal.desc': 'Trafficking, weapons, drugs or other illegal conduct.',
  'report.reason.impersonation': 'Impersonation',
  'report.reason.impersonation.desc': 'Pretending to be another real person or organization.',
  'report.reason.other': 'Other',
  'report.reason.other.desc': "Any behavior that doesn't fit above.",
};
