/*
 * Serves the signed-in account's block list, its privacy switches and the reports it files. Each
 * handler takes the acting account from requireAccount, never from the body, and passes it with
 * ctx.sql to a store function that does the database work. The route schemas check bodies and
 * parameters before a handler runs.
 */
import {
  BlockBody,
  BlockParams,
  BlocksReply,
  PrivacyPutBody,
  PrivacyReply,
  ReportBody,
} from '../../src/core/wire/social';
import { OkReply } from '../../src/core/wire/json';
import { requireAccount } from '../auth/guard';
import { badRequest } from '../http/errors';
import {
  addBlock,
  insertReport,
  listBlocks,
  privacyOf,
  removeBlock,
  updatePrivacy,
} from '../accounts/socialStore';
import { SMALL_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

/** Blocks: "/blocks". */
export const blockRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get('/', { schema: { response: { 200: BlocksReply } } }, async (req) => ({
    blocks: await listBlocks(ctx.sql, requireAccount(req)),
  }));

  app.post(
    '/',
    { bodyLimit: SMALL_BODY, schema: { body: BlockBody, response: { 200: OkReply } } },
    async (req) => {
      const me = requireAccount(req);
      // The field is named nick but carries an account id.
      const other = req.body.nick.trim().toLowerCase();
      // A value made only of spaces is empty after the trim and is refused, as is the caller's own
      // id.
      if (!other || other === me) throw badRequest('invalid_input', 'nick');
      await addBlock(ctx.sql, me, other);
      return { ok: true };
    },
  );

  app.delete(
    '/:nick',
    { bodyLimit: 1024, schema: { params: BlockParams, response: { 200: OkReply } } },
    async (req) => {
      // The id gets the same trim and lower-casing as when the block was added. Without that, a
      // block stored as "abc" would not be found when the client asks to remove "ABC".
      await removeBlock(ctx.sql, requireAccount(req), req.params.nick.trim().toLowerCase());
      return { ok: true };
    },
  );
};

/** The privacy switches the server applies: "/privacy". */
export const privacyRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get('/', { schema: { response: { 200: PrivacyReply } } }, async (req) => ({
    privacy: await privacyOf(ctx.sql, requireAccount(req)),
  }));

  app.put(
    '/',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: PrivacyPutBody, response: { 200: OkReply } },
    },
    async (req) => {
      // The four switches are picked by name, so nothing else in the body can reach the store.
      const { read_receipts, last_seen, online_visibility, show_photo } = req.body;
      await updatePrivacy(ctx.sql, requireAccount(req), {
        read_receipts,
        last_seen,
        online_visibility,
        show_photo,
      });
      return { ok: true };
    },
  );
};

/** User reports: "/reports". */
export const reportRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post(
    '/',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: ReportBody, response: { 200: OkReply } },
    },
    async (req) => {
      // The reporter is the caller's account, passed apart from the body that describes the
      // report.
      await insertReport(ctx.sql, requireAccount(req), req.body);
      return { ok: true };
    },
  );
};
