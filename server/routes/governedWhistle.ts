/*
 * Exposes the whistleblower channel over HTTP. Naming the receivers needs the right to manage; the
 * other routes admit any member of the domain. Whether that member is the receiver or the reporter
 * of a given report is decided further in, by the functions of ../governed/whistle, which is why
 * handlers for reports pass on the caller's domain record. A reporter is told apart by the
 * report's public key, sent as eph in the query when listing or reading.
 */
import { IdReply, ViqQuery } from '../../src/core/wire/governed';
import {
  ReportCreateBody,
  ReportParams,
  ReportReplyBody,
  ReportsQuery,
  ReportsReply,
  ReportStatusBody,
  ReportThreadQuery,
  ReportThreadReply,
  WhistleReceiversBody,
  WhistleReceiversReply,
} from '../../src/core/wire/governedWorkspace';
import { OkReply } from '../../src/core/wire/json';
import {
  addReportReply,
  createReport,
  listWhistleReceivers,
  reportsAsReceiver,
  reportsAsReporter,
  reportThread,
  setReportStatus,
  setWhistleReceivers,
} from '../governed/whistle';
import { badRequest } from '../http/errors';
import { SMALL_BODY } from './bodyLimits';
import { admittedMember, domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/** Sealed reports and replies carry a few pages of text. */
const REPORT_BODY = 512 * 1024;

/** The whistleblower channel: receivers, sealed reports, replies and statuses, for members only. */
export const governedWhistleRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.put(
    '/whistleblower-receivers',
    {
      config: domainRoute('manage'),
      bodyLimit: SMALL_BODY,
      schema: { body: WhistleReceiversBody, response: { 200: OkReply } },
    },
    async (req) => {
      await setWhistleReceivers(ctx.sql, req.body.viqId, req.body.receivers);
      return { ok: true };
    },
  );

  app.get(
    '/whistleblower-receivers',
    {
      config: domainRoute('member'),
      schema: { querystring: ViqQuery, response: { 200: WhistleReceiversReply } },
    },
    async (req) => {
      return { receivers: await listWhistleReceivers(ctx.sql, req.query.viqId) };
    },
  );

  // Only the new id is returned; both sides later put it in the path of the thread, reply and
  // status routes. The limit of 524,288 bytes applies to the whole JSON body, including the base64
  // growth of the sealed text.
  app.post(
    '/report',
    {
      config: domainRoute('member'),
      bodyLimit: REPORT_BODY,
      schema: { body: ReportCreateBody, response: { 200: IdReply } },
    },
    async (req) => ({
      id: await createReport(ctx.sql, admittedMember(req).domain, req.body),
    }),
  );

  app.get(
    '/reports',
    { config: domainRoute('member'), schema: { querystring: ReportsQuery, response: { 200: ReportsReply } } },
    async (req) => {
      const caller = admittedMember(req).domain;
      // A receiver is found by its membership alone, so eph is not looked at on this branch.
      if (req.query.as === 'receiver') return { reports: await reportsAsReceiver(ctx.sql, caller) };
      // The schema leaves eph optional because the receiver's list does without it. The reporter's
      // list cannot, so its absence is refused here with a 400 naming the field.
      if (req.query.eph === undefined) throw badRequest('invalid_input', 'eph');
      return { reports: await reportsAsReporter(ctx.sql, caller, req.query.eph) };
    },
  );

  app.get(
    '/report/:reportId/thread',
    {
      config: domainRoute('member'),
      schema: { params: ReportParams, querystring: ReportThreadQuery, response: { 200: ReportThreadReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // An undefined eph is valid here: the receiver reads a thread without it, the reporter sends
      // it.
      return { replies: await reportThread(ctx.sql, caller, req.params.reportId, req.query.eph) };
    },
  );

  app.post(
    '/report/:reportId/reply',
    {
      config: domainRoute('member'),
      bodyLimit: REPORT_BODY,
      schema: { params: ReportParams, body: ReportReplyBody, response: { 200: OkReply } },
    },
    async (req) => {
      await addReportReply(ctx.sql, admittedMember(req).domain, req.params.reportId, req.body);
      return { ok: true };
    },
  );

  app.post(
    '/report/:reportId/status',
    {
      config: domainRoute('member'),
      bodyLimit: SMALL_BODY,
      schema: { params: ReportParams, body: ReportStatusBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // The route lets in any member, so the caller goes along: a member who is not the report's
      // receiver gets a 404 from this call.
      await setReportStatus(ctx.sql, caller, req.params.reportId, req.body.status);
      return { ok: true };
    },
  );
};
