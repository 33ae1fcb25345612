/*
 * Registers the routes through which a domain's settings, announcements and API keys are managed.
 * The right a route needs stands in its config and the shape of its input and reply in its schema,
 * so a handler starts with a checked request, takes the caller from admittedMember where it needs
 * one, and passes the work to the governed functions. Changed settings and created or revoked keys
 * are written to the audit once the change itself has succeeded.
 */
import { ApiKeyCreateReply, ApiKeysReply, ViqQuery } from '../../src/core/wire/governed';
import {
  AnnouncementIdReply,
  AnnouncementPostBody,
  AnnouncementsReply,
  ApiKeyCreateBody,
  ApiKeyParams,
  GovernedDissolveBody,
  GovernedPatchBody,
} from '../../src/core/wire/governedConsole';
import { OkReply } from '../../src/core/wire/json';
import { listAnnouncements, postAnnouncement } from '../governed/announcements';
import { apiKeyViqId, createApiKey, listApiKeys, revokeApiKey } from '../governed/apiKeys';
import { dissolveDomain, patchDomainSettings, patchesCompliance } from '../governed/domainSettings';
import { logServerAudit } from '../governed/serverAudit';
import { badRequest, forbidden } from '../http/errors';
import { SMALL_BODY } from './bodyLimits';
import { admittedMember, domainRoute, pathParam } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/** A logo travels as a data address of up to 256 KiB of image. */
const PATCH_BODY = 512 * 1024;

/**
 * The owner console's settings: branding (owner and admins), compliance and dissolution (the owner
 * alone), official announcements (owner and admins) and the keys of the public API (owner and admins).
 */
export const governedConsoleRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const sql = ctx.sql;

  app.patch(
    '/',
    {
      config: domainRoute('manage'),
      bodyLimit: PATCH_BODY,
      schema: { body: GovernedPatchBody, response: { 200: OkReply } },
    },
    async (req) => {
      // viqId names the domain and is no setting. Taking it out first keeps it from counting as a
      // changed field below.
      const { viqId, ...patch } = req.body;
      const caller = admittedMember(req).domain;
      // The route admits admins, so the stricter rule for compliance fields is applied here,
      // before anything is written. An admin who sends welcome_message together with
      // retention_days is refused as a whole, and the welcome message does not change either.
      if (patchesCompliance(patch) && !caller.isOwner) throw forbidden('owner_only');
      // Sorted so that the audit entry does not depend on the order of the request: primary_color
      // and alias_qdm are logged as "alias_qdm,primary_color". Only the names are logged, not the
      // values.
      const fields = Object.keys(patch).sort();
      // A patch that names no setting succeeds without a write and without an audit entry.
      if (fields.length === 0) return { ok: true };
      await patchDomainSettings(sql, viqId, patch);
      await logServerAudit(sql, viqId, caller.pseudonym, 'settings_changed', fields.join(','));
      return { ok: true };
    },
  );

  app.post(
    '/dissolve',
    {
      config: domainRoute('owner'),
      bodyLimit: SMALL_BODY,
      schema: { body: GovernedDissolveBody, response: { 200: OkReply } },
    },
    async (req) => {
      // No check of the caller is needed here, because the route's config demands the owner.
      await dissolveDomain(sql, req.body.viqId);
      return { ok: true };
    },
  );

  app.post(
    '/announcements',
    {
      config: domainRoute('manage'),
      bodyLimit: SMALL_BODY * 2,
      schema: { body: AnnouncementPostBody, response: { 200: AnnouncementIdReply } },
    },
    async (req) => {
      const { viqId, ...fields } = req.body;
      const caller = admittedMember(req).domain;
      // Trimming serves the test for blankness only. The text is passed on as it was sent, with
      // its spaces.
      if (fields.body.trim() === '') throw badRequest('no_body');
      return { id: await postAnnouncement(sql, viqId, caller.pseudonym, fields) };
    },
  );

  // Every member reads the domain's official announcements.
  app.get(
    '/announcements',
    {
      config: domainRoute('member'),
      schema: { querystring: ViqQuery, response: { 200: AnnouncementsReply } },
    },
    async (req) => {
      return { announcements: await listAnnouncements(sql, req.query.viqId) };
    },
  );

  app.post(
    '/api-keys',
    {
      config: domainRoute('manage'),
      bodyLimit: SMALL_BODY,
      schema: { body: ApiKeyCreateBody, response: { 200: ApiKeyCreateReply } },
    },
    async (req) => {
      const { viqId, scopes } = req.body;
      const caller = admittedMember(req).domain;
      // Trimmed before the check, so a label of spaces is refused, and the same trimmed form goes
      // into both the key's entry and the audit.
      const label = req.body.label.trim();
      if (label === '') throw badRequest('invalid_input', 'label');
      const key = await createApiKey(sql, viqId, caller.pseudonym, label, scopes);
      await logServerAudit(sql, viqId, caller.pseudonym, 'api_key_created', label);
      // This reply is where the whole key is handed over. The audit entry above names the label
      // and not the key.
      return { key };
    },
  );

  app.get(
    '/api-keys',
    { config: domainRoute('manage'), schema: { querystring: ViqQuery, response: { 200: ApiKeysReply } } },
    async (req) => {
      return { keys: await listApiKeys(sql, req.query.viqId) };
    },
  );

  // The request carries a key id and no domain, so the config looks the domain up from the id, and
  // the manage right is checked against the domain the key belongs to. A manager of one domain
  // therefore gains nothing by naming another domain's key.
  app.delete(
    '/api-keys/:id',
    {
      config: domainRoute('manage', (req) => apiKeyViqId(sql, pathParam(req, 'id') ?? '')),
      schema: { params: ApiKeyParams, response: { 200: OkReply } },
    },
    async (req) => {
      // Looked up again because the audit entry needs the domain, which the request does not
      // state.
      const viqId = await apiKeyViqId(sql, req.params.id);
      const caller = admittedMember(req).domain;
      await revokeApiKey(sql, req.params.id);
      await logServerAudit(sql, viqId, caller.pseudonym, 'api_key_revoked', req.params.id);
      return { ok: true };
    },
  );
};
