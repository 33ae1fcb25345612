/** The report a user sends about another: only what the reporter chose and typed. */
import type { ReportBody, ReportReason } from '../../core/wire/social';

export const reportReasons: readonly ReportReason[] = [
  'spam',
  'harassment',
  'hate',
  'csam',
  'violence',
  'illegal',
  'impersonation',
  'other',
];

/** `UserReport`: the clear JSON body of POST /reports. */
export type UserReport = ReportBody;

export const REPORT_DETAIL_MAX = 2000;

export interface UserReportInput {
  /** The reported account's nick (or, when none is known, its account id). */
  targetUsername: string;
  reason: ReportReason;
  detail: string;
  contextKind: string;
  contextId: string;
}

/** The body of POST /reports; a detail of blanks only is left out. */
export function buildUserReport(input: UserReportInput): UserReport {
  const detail = input.detail.trim();
  return {
    reported_nick: input.targetUsername,
    reason: input.reason,
    ...(detail ? { detail } : {}),
    context_kind: input.contextKind,
    context_id: input.contextId,
  };
}
