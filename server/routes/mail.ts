/*
 * Serves two kinds of mail to a signed-in account: personal boxes kept in the database, and
 * external accounts reached on the caller's behalf. Requests for a box pass `requirePersonalBox`,
 * and those for a single item pass `ownItem`, before anything is read or changed. External account
 * records are keyed by an `acct:` string built from the account id. Fetching and sending
 * externally use the settings in the request body, with sending first passing the shared limits in
 * `ctx.mailLimits`.
 */
import {
  ExtAccountCreateBody,
  ExtAccountsReply,
  ExtBodyBody,
  ExtFetchBody,
  ExtFetchReply,
  ExtMessage,
  ExtSendBody,
  MailBoxesReply,
  MailEnableBody,
  MailEnableReply,
  MailIdParams,
  MailItemsQuery,
  MailItemsReply,
  MailSendBody,
  MailSendReply,
} from '../../src/core/wire/mail';
import { IdReply } from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import { requireAccount } from '../auth/guard';
import { badRequest, notFound, tooMany } from '../http/errors';
import { createExtAccount, deleteExtAccount, listExtAccounts } from '../mail/extAccounts';
import { externalSettings, fetchExternal, fetchExternalMessage, sendExternal } from '../mail/external';
import {
  bodyOf,
  deleteItem,
  itemById,
  listItems,
  markRead,
  SELF_READER,
  type ItemRef,
} from '../mail/mailItems';
import { enablePersonalBox, listPersonalBoxes, requirePersonalBox } from '../mail/mailboxes';
import { sendFromBox } from '../mail/sendMail';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { MAIL_SEND_BODY, SMALL_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

/** The caller's copy of an item of its personal box, or 404. */
async function ownItem(ctx: ServerContext, req: FastifyRequest, id: string): Promise<ItemRef> {
  const account = requireAccount(req);
  const item = await itemById(ctx.sql, id);
  // An item held for another reader gets the same answer as one that doesn't exist.
  if (!item || item.reader !== SELF_READER) throw notFound('item_not_found');
  try {
    await requirePersonalBox(ctx.sql, account, item.box_id);
  } catch {
    // Any error of the box check becomes the item's 404, so the reply doesn't reveal that the id
    // exists in someone else's box.
    throw notFound('item_not_found');
  }
  return item;
}

/** Personal mailboxes and the external-account proxy, under "/mail", with the bearer token. */
export const mailRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;

  app.post(
    '/personal/enable',
    { bodyLimit: SMALL_BODY, schema: { body: MailEnableBody, response: { 200: MailEnableReply } } },
    async (req) => ({
      address: await enablePersonalBox(
        ctx.sql,
        requireAccount(req),
        ctx.config.mailDomain,
        req.body.localpart,
      ),
    }),
  );

  app.get('/boxes', { schema: { response: { 200: MailBoxesReply } } }, async (req) => ({
    boxes: await listPersonalBoxes(ctx.sql, requireAccount(req)),
    mail_domain: ctx.config.mailDomain,
  }));

  app.get(
    '/items',
    { schema: { querystring: MailItemsQuery, response: { 200: MailItemsReply } } },
    async (req) => {
      // The list is read by the id of the box that passed the check, so the check must come first.
      const box = await requirePersonalBox(ctx.sql, requireAccount(req), req.query.mailboxId);
      return { items: await listItems(ctx.sql, box.id, SELF_READER, req.query.folder) };
    },
  );

  app.post(
    '/item/:id/read',
    { schema: { params: MailIdParams, response: { 200: OkReply } } },
    async (req) => {
      // `markRead` receives only an id and no account, so ownership rests entirely on `ownItem`
      // having resolved first.
      await markRead(ctx.sql, (await ownItem(ctx, req, req.params.id)).id);
      return { ok: true };
    },
  );

  app.delete('/item/:id', { schema: { params: MailIdParams, response: { 200: OkReply } } }, async (req) => {
    await deleteItem(ctx.sql, await ownItem(ctx, req, req.params.id));
    return { ok: true };
  });

  // Has no response schema, because the reply is raw bytes and not JSON.
  app.get('/item/:id/body', { schema: { params: MailIdParams } }, async (req, reply) => {
    const bytes = await bodyOf(ctx.sql, (await ownItem(ctx, req, req.params.id)).body_id);
    // The item was found but its body wasn't; the caller sees the same code as for a missing item.
    if (!bytes) throw notFound('item_not_found');
    return reply.type('application/octet-stream').send(bytes);
  });

  app.post(
    '/send',
    { bodyLimit: MAIL_SEND_BODY, schema: { body: MailSendBody, response: { 200: MailSendReply } } },
    async (req) => {
      const account = requireAccount(req);
      // Throws for a box that isn't the caller's before `sendFromBox` starts. The `acct:` key
      // passed along has the same form as the one `/ext/send` takes its limit under.
      const box = await requirePersonalBox(ctx.sql, account, req.body.mailboxId);
      return sendFromBox(ctx, box, SELF_READER, `acct:${account}`, req.body);
    },
  );

  // Evaluated for each request, so a caller without an account is stopped here before the database
  // is touched.
  const owner = (req: FastifyRequest) => 'acct:' + requireAccount(req);

  app.get('/ext/accounts', { schema: { response: { 200: ExtAccountsReply } } }, async (req) => ({
    accounts: await listExtAccounts(ctx.sql, owner(req)),
  }));

  app.post(
    '/ext/accounts',
    { bodyLimit: SMALL_BODY, schema: { body: ExtAccountCreateBody, response: { 200: IdReply } } },
    async (req) => ({ id: await createExtAccount(ctx.sql, owner(req), req.body) }),
  );

  app.delete(
    '/ext/accounts/:id',
    { schema: { params: MailIdParams, response: { 200: OkReply } } },
    async (req) => {
      // The owner goes along with the id, since the id comes from the URL and says nothing about
      // whose account it is.
      await deleteExtAccount(ctx.sql, owner(req), req.params.id);
      return { ok: true };
    },
  );

  app.post(
    '/ext/fetch',
    {
      config: { storesData: false },
      bodyLimit: SMALL_BODY,
      schema: { body: ExtFetchBody, response: { 200: ExtFetchReply } },
    },
    async (req) => {
      // Called for its check alone. The IMAP settings arrive in the body, so no stored record ties
      // this request to an account.
      requireAccount(req);
      return fetchExternal(externalSettings(ctx.config), req.body.imap, req.body.limit);
    },
  );

  app.post(
    '/ext/body',
    {
      config: { storesData: false },
      bodyLimit: SMALL_BODY,
      schema: { body: ExtBodyBody, response: { 200: ExtMessage } },
    },
    async (req) => {
      requireAccount(req);
      return fetchExternalMessage(externalSettings(ctx.config), req.body.imap, req.body.uid);
    },
  );

  app.post(
    '/ext/send',
    { bodyLimit: MAIL_SEND_BODY, schema: { body: ExtSendBody, response: { 200: OkReply } } },
    async (req) => {
      // The limit is taken before sending, and `to` and `cc` count together: two and one make a
      // list of three. A send that fails afterwards has already passed through `take`.
      const refused = await ctx.mailLimits.take(`acct:${requireAccount(req)}`, [
        ...req.body.to,
        ...req.body.cc,
      ]);
      // Only `send_limit` can be waited out, so it carries the retry time; any other refusal is a
      // 400 with its own code.
      if (refused?.code === 'send_limit') throw tooMany('send_limit', refused.retryAfterMs);
      if (refused) throw badRequest(refused.code);
      await sendExternal(externalSettings(ctx.config), req.body);
      return { ok: true };
    },
  );
};
