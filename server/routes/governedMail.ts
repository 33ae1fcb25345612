/*
 * Serves a governed domain's mail: boxes, received items, sending, DNS records and members'
 * external accounts. Admission runs first, with the domain found from the request, from a mailbox
 * id, or from an item by way of its box. Handlers then narrow access further, since being a member
 * of the domain does not make a box or item readable. The external account routes run without a
 * domain and derive their owner from the signing key instead.
 */
import type { FastifyRequest } from 'fastify';
import {
  ExtAccountCreateBody,
  ExtAccountsReply,
  MailBoxesReply,
  MailDnsReply,
  MailIdParams,
  MailItemsQuery,
  MailItemsReply,
  MailSendReply,
  ViqMailBoxCreateBody,
  ViqMailRecipientsBody,
  ViqMailSendBody,
} from '../../src/core/wire/mail';
import { IdReply, ViqQuery } from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import type { ServerContext } from '../context';
import { pseudonymOfKey, type GovernedCaller } from '../governed/membership';
import { notFound, unauthorized } from '../http/errors';
import { createExtAccount, deleteExtAccount, listExtAccounts } from '../mail/extAccounts';
import { mailDnsRecords } from '../mail/dnsRecords';
import { bodyOf, deleteItem, itemById, listItems, markRead, type ItemRef } from '../mail/mailItems';
import {
  boxById,
  changeRoleRecipients,
  createDomainBox,
  disableDomainBox,
  listDomainBoxes,
  mailDomainOfViq,
  readsDomainBox,
  requireDomainBox,
  type BoxRow,
} from '../mail/mailboxes';
import { sendFromBox } from '../mail/sendMail';
import { MAIL_SEND_BODY, SMALL_BODY } from './bodyLimits';
import {
  admittedMember,
  domainRoute,
  pathParam,
  requestField,
  type ScopeLocator,
} from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/** A box of the domain the caller was admitted in that the caller reads, or 404. */
async function readableBox(
  ctx: ServerContext,
  req: FastifyRequest,
  boxId: string,
): Promise<{ box: BoxRow; caller: GovernedCaller }> {
  // The caller comes from the admission step, so this works just in routes whose config admits a
  // domain member. requireDomainBox then ties the box to that same domain.
  const caller = admittedMember(req).domain;
  const box = await requireDomainBox(ctx.sql, caller, boxId);
  // A box that exists but is not the caller's to read answers like a missing one, so the reply
  // does not reveal it.
  if (!(await readsDomainBox(ctx.sql, box, caller.pseudonym))) throw notFound('box_not_found');
  return { box, caller };
}

/** The caller's own copy of an item, or 404. */
async function ownItem(ctx: ServerContext, req: FastifyRequest, id: string): Promise<ItemRef> {
  // Loads the item, then its box, then compares the reader. Access to the box alone is not enough:
  // if pseudonyms A and B both read one box, an item whose reader is A gives B a 404.
  const item = await itemById(ctx.sql, id);
  if (!item) throw notFound('item_not_found');
  try {
    const { caller } = await readableBox(ctx, req, item.box_id);
    if (item.reader !== caller.pseudonym) throw notFound('item_not_found');
  } catch {
    // Any failure above, the reader mismatch included, is turned into the item's own 404. Without
    // this, "box_not_found" would tell the caller that the item id exists.
    throw notFound('item_not_found');
  }
  return item;
}

/** The domain of a domain box, or its own 404. */
const boxDomain = async (ctx: ServerContext, boxId: string | null): Promise<string> => {
  // Three cases end in the same 404: no id given, no such box, and a box without a viq_id, which
  // belongs to no domain.
  const viqId = boxId === null ? null : (await boxById(ctx.sql, boxId))?.viq_id;
  if (!viqId) throw notFound('box_not_found');
  return viqId;
};

/** Domain mailboxes under "/viq/governed/mail", signed by the member's pseudonym key. */
export const governedMailRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  // For requests that name a mailbox and no domain: the box decides which domain the caller must
  // be a member of.
  const ofBox: ScopeLocator = (req) => boxDomain(ctx, requestField(req, 'mailboxId'));
  // Item requests carry just an item id, so the domain is reached in two steps, item to box and
  // box to viq_id. This settles admission only; ownItem still checks in the handler that the copy
  // is the caller's.
  const ofItem: ScopeLocator = async (req) => {
    const item = await itemById(ctx.sql, pathParam(req, 'id') ?? '');
    if (!item) throw notFound('item_not_found');
    return boxDomain(ctx, item.box_id);
  };
  const itemRoute = domainRoute('member', ofItem);

  app.post(
    '/boxes',
    {
      config: domainRoute('publish'),
      bodyLimit: SMALL_BODY,
      schema: { body: ViqMailBoxCreateBody, response: { 200: IdReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // Leaving out recipients is the same as sending an empty list.
      return {
        id: await createDomainBox(
          ctx.sql,
          caller,
          req.body.kind,
          req.body.localpart,
          req.body.recipients ?? [],
        ),
      };
    },
  );

  app.get(
    '/boxes',
    { config: domainRoute('member'), schema: { querystring: ViqQuery, response: { 200: MailBoxesReply } } },
    async (req) => ({ boxes: await listDomainBoxes(ctx.sql, admittedMember(req).domain) }),
  );

  app.patch(
    '/boxes/:id/recipients',
    {
      config: domainRoute('manage'),
      bodyLimit: SMALL_BODY,
      schema: { params: MailIdParams, body: ViqMailRecipientsBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      await changeRoleRecipients(ctx.sql, caller, req.params.id, req.body.add, req.body.remove);
      return { ok: true };
    },
  );

  // A member closes its own box; managers close any.
  app.delete(
    '/boxes/:id',
    {
      config: domainRoute('member'),
      schema: { params: MailIdParams, querystring: ViqQuery, response: { 200: OkReply } },
    },
    async (req) => {
      // The route admits any member, so telling one's own box from another's rests on
      // disableDomainBox, which is why it is given the caller and not just the box id.
      await disableDomainBox(ctx.sql, admittedMember(req).domain, req.params.id);
      return { ok: true };
    },
  );

  app.get(
    '/items',
    {
      config: domainRoute('member', ofBox),
      schema: { querystring: MailItemsQuery, response: { 200: MailItemsReply } },
    },
    async (req) => {
      const { box, caller } = await readableBox(ctx, req, req.query.mailboxId);
      // Filtered by pseudonym as well as box, so readers sharing a box each get their own items.
      return { items: await listItems(ctx.sql, box.id, caller.pseudonym, req.query.folder) };
    },
  );

  app.post(
    '/item/:id/read',
    { config: itemRoute, schema: { params: MailIdParams, response: { 200: OkReply } } },
    async (req) => {
      // The id is taken from the item ownItem returned, so marking cannot happen before the
      // ownership check has passed.
      await markRead(ctx.sql, (await ownItem(ctx, req, req.params.id)).id);
      return { ok: true };
    },
  );

  app.delete(
    '/item/:id',
    { config: itemRoute, schema: { params: MailIdParams, response: { 200: OkReply } } },
    async (req) => {
      await deleteItem(ctx.sql, await ownItem(ctx, req, req.params.id));
      return { ok: true };
    },
  );

  app.get('/item/:id/body', { config: itemRoute, schema: { params: MailIdParams } }, async (req, reply) => {
    // Bodies are stored under their own id, separate from the item's, so the item has to be
    // resolved first.
    const bytes = await bodyOf(ctx.sql, (await ownItem(ctx, req, req.params.id)).body_id);
    if (!bytes) throw notFound('item_not_found');
    // Sent as raw bytes, which is why this route declares no JSON response schema.
    return reply.type('application/octet-stream').send(bytes);
  });

  app.post(
    '/send',
    {
      config: domainRoute('publish'),
      bodyLimit: MAIL_SEND_BODY,
      schema: { body: ViqMailSendBody, response: { 200: MailSendReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // The box id comes from the body while admission used the request's domain. requireDomainBox
      // checks the two against each other, and the reader check below keeps members from sending
      // out of boxes they do not read.
      const box = await requireDomainBox(ctx.sql, caller, req.body.mailboxId);
      if (!(await readsDomainBox(ctx.sql, box, caller.pseudonym))) throw notFound('box_not_found');
      // The fourth argument joins domain and pseudonym, for example "member:V:P", so the same
      // pseudonym in two domains gives two different strings.
      return sendFromBox(ctx, box, caller.pseudonym, `member:${caller.viqId}:${caller.pseudonym}`, req.body);
    },
  );

  app.get(
    '/dns',
    { config: domainRoute('member'), schema: { querystring: ViqQuery, response: { 200: MailDnsReply } } },
    async (req) => {
      const domain = await mailDomainOfViq(ctx.sql, req.query.viqId);
      return { domain, records: mailDnsRecords(ctx.config, domain) };
    },
  );

  /* External accounts of a member: filed under the pseudonym that signs. */
  const owner = async (req: FastifyRequest) => {
    if (!req.caller.signerPk) throw unauthorized('signature_required');
    const pseudonym = pseudonymOfKey(req.caller.signerPk);
    // Only a member (or owner) of some domain keeps accounts here.
    const known = await ctx.sql.get(
      `SELECT 1 FROM governed_members WHERE pseudonym = ?
         UNION SELECT 1 FROM governed_viqs WHERE owner_pseudonym = ? LIMIT 1`,
      pseudonym,
      pseudonym,
    );
    if (!known) throw notFound('unknown_viq');
    // For pseudonym P the result is "pk:P". Changing the prefix would detach accounts already
    // stored under it.
    return 'pk:' + pseudonym;
  };

  app.get(
    '/ext/accounts',
    { config: domainRoute('noDomain'), schema: { response: { 200: ExtAccountsReply } } },
    async (req) => ({
      accounts: await listExtAccounts(ctx.sql, await owner(req)),
    }),
  );

  app.post(
    '/ext/accounts',
    {
      config: domainRoute('noDomain'),
      bodyLimit: SMALL_BODY,
      schema: { body: ExtAccountCreateBody, response: { 200: IdReply } },
    },
    async (req) => ({ id: await createExtAccount(ctx.sql, await owner(req), req.body) }),
  );

  app.delete(
    '/ext/accounts/:id',
    { config: domainRoute('noDomain'), schema: { params: MailIdParams, response: { 200: OkReply } } },
    async (req) => {
      // The owner goes along with the id, so the deletion can be confined to the signer's own
      // accounts.
      await deleteExtAccount(ctx.sql, await owner(req), req.params.id);
      return { ok: true };
    },
  );
};
