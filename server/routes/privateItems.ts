import fs from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { SIZE_HEADER } from '../../src/core/api/canonical';
import {
  CreatedItemReply,
  ItemIdParams,
  MetaBlobBody,
  PRIVATE_ITEMS_PATH,
  PrivateItemsReply,
  RECEIPT_HEADER,
} from '../../src/core/wire/privateItems';
import { OkReply } from '../../src/core/wire/json';
import { MediaUploadHeaders } from '../../src/core/wire/messages';
import { parseReceipt } from '../../src/core/pod/receiptPayload';
import type { Sql } from '../db/sql/types';
import { forbidden, HttpError, notFound, unauthorized } from '../http/errors';
import { streamedUpload, uploadOf } from '../http/streamedUpload';
import { syncFolder } from '../files/stagedFiles';
import * as items from '../items/itemStore';
import { findPod, isSealed, podTerms, uploadVerdict } from '../storage/pods';
import { podIdOf, receiptKey, verifyReceipt } from '../storage/receipts';
import type { RoutePlugin } from './plugin';

/*
 * Rules of the private item store beyond what the client states:
 * - The item space is the request's signer ("pk:" + key) or, without a signature, the bearer's
 *   account ("acct:" + id). Another space's item is answered 404, exactly as a missing one.
 * - Only a key that has activated a pod is held to pod accounting; a personal VIQ's pseudonym and
 *   the account are bounded by the body limit alone.
 * - A pod's `bytes_used` is the sum of its sealed body sizes. Metas do not count: they are small
 *   (64 KiB at most each) and a pod must be able to store its receipt even when full or in grace.
 * - A pod's limits are those of its own record (the terms of the newest receipt it was issued);
 *   an older receipt cannot bring back released capacity. "X-EVIQ-Receipt" is checked on every
 *   body upload and download: one naming this pod that this server did not sign is refused (403
 *   bad_receipt); one naming another pod is ignored.
 * - A body upload past the pod's period is refused 403 (read-only, grace); one that would take the
 *   pod above its capacity is refused 413 and nothing of it is kept. A pod that holds no capacity
 *   yet has capacity 0. Downloads are refused 403 once the grace after the period has passed.
 * - Replacing a body frees the old one's bytes first; deleting an item frees its body.
 */

const sizeHeader = SIZE_HEADER.toLowerCase();
const receiptHeader = RECEIPT_HEADER.toLowerCase();
const auth = { auth: 'signedOrBearer' } as const;
/** Writes that add an item or a body: a caller without an account is held to its client address's bound. */
const adds = { ...auth, keylessPosts: true } as const;

function ownerOf(req: FastifyRequest): string {
  if (req.caller.signerPk) return `pk:${req.caller.signerPk}`;
  if (req.caller.accountId) return `acct:${req.caller.accountId}`;
  throw unauthorized();
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

export const privateItemRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const sql = ctx.sql;
  const dir = items.itemsDir(ctx.config.dataDir);
  const key = receiptKey(ctx.config.dataDir);

  /** The pod terms of a signed request's key (null terms: a pod with nothing yet); no pod: null. */
  async function podLimits(
    req: FastifyRequest,
    on: Sql = sql,
  ): Promise<{ terms: ReturnType<typeof podTerms> } | null> {
    const pk = req.caller.signerPk;
    if (!pk) return null;
    const podId = podIdOf(pk);
    const pod = await findPod(on, podId);
    if (!pod) return null;
    const carried = header(req, receiptHeader);
    if (carried !== undefined && carried !== '') {
      const claimsThisPod = parseReceipt(carried)?.p === podId;
      if (claimsThisPod && !verifyReceipt(key, carried)) throw forbidden('bad_receipt');
    }
    return { terms: podTerms(pod) };
  }

  app.get(
    PRIVATE_ITEMS_PATH,
    { config: auth, schema: { response: { 200: PrivateItemsReply } } },
    async (req) => ({ items: await items.listItems(sql, ownerOf(req)) }),
  );

  app.post(
    PRIVATE_ITEMS_PATH,
    { config: adds, schema: { body: MetaBlobBody, response: { 200: CreatedItemReply } } },
    async (req) => {
      const { id, created_at, updated_at } = await items.createItem(sql, ownerOf(req), req.body.meta_blob);
      return { id, created_at, updated_at };
    },
  );

  app.put(
    `${PRIVATE_ITEMS_PATH}/:id/meta`,
    { config: auth, schema: { params: ItemIdParams, body: MetaBlobBody, response: { 200: OkReply } } },
    async (req) => {
      if (!(await items.replaceMeta(sql, ownerOf(req), req.params.id, req.body.meta_blob)))
        throw notFound('item_not_found');
      return { ok: true };
    },
  );

  app.post(
    `${PRIVATE_ITEMS_PATH}/:id/body`,
    {
      config: adds,
      bodyLimit: ctx.config.itemBodyMaxBytes,
      preParsing: streamedUpload,
      schema: {
        params: ItemIdParams,
        response: { 200: OkReply },
        headers: MediaUploadHeaders(sizeHeader),
      },
    },
    async (req) => {
      const upload = uploadOf(req, ctx.config.itemBodyMaxBytes);
      const owner = ownerOf(req);
      const item = await items.findItem(sql, owner, req.params.id);
      if (!item) throw notFound('item_not_found');
      const check = async (on: Sql) => {
        const limits = await podLimits(req, on);
        if (!limits) return;
        const current = (await items.findItem(on, owner, req.params.id))?.body_size ?? 0;
        const used = await items.bytesUsed(on, owner);
        const verdict = uploadVerdict(limits.terms, used - current + upload.size);
        if (verdict === 'read_only') throw forbidden('pod_read_only');
        if (verdict === 'full') throw new HttpError(413, 'pod_full');
      };
      await check(sql);
      const staged = await items.stageBody(dir, item.id, upload);
      try {
        // Checked again with the file written, in one transaction with the commit, so two
        // uploads at once cannot both fit into the same free space.
        await sql.transaction(async (tx) => {
          if (!(await items.findItem(tx, owner, item.id))) throw notFound('item_not_found');
          await check(tx);
          await items.commitBody(tx, dir, item.id, staged, upload.size);
        });
      } catch (err) {
        items.discardStaged(staged);
        throw err;
      }
      // Answered once the rename is on disk too.
      await syncFolder(dir);
      return { ok: true };
    },
  );

  app.get(
    `${PRIVATE_ITEMS_PATH}/:id/body`,
    { config: auth, schema: { params: ItemIdParams } },
    async (req, reply) => {
      const item = await items.findItem(sql, ownerOf(req), req.params.id);
      if (!item || !item.has_body) throw notFound('item_not_found');
      const limits = await podLimits(req);
      if (limits && isSealed(limits.terms)) throw forbidden('pod_sealed');
      const file = items.bodyFile(dir, item.id);
      if (!fs.existsSync(file)) throw notFound('item_not_found');
      return reply
        .type('application/octet-stream')
        .header('Content-Length', item.body_size)
        .send(fs.createReadStream(file));
    },
  );

  app.delete(
    `${PRIVATE_ITEMS_PATH}/:id`,
    { config: auth, schema: { params: ItemIdParams, response: { 200: OkReply } } },
    async (req) => {
      if (!(await items.deleteItem(sql, dir, ownerOf(req), req.params.id))) throw notFound('item_not_found');
      return { ok: true };
    },
  );
};
