import { isDomainName } from '../../src/core/wire/governedDomain';
import { OkReply } from '../../src/core/wire/json';
import {
  SubCreateBody,
  SubsQuery,
  SubsReply,
  SUB_ALIAS_MAX,
  type SubEntry,
} from '../../src/core/wire/governed';
import { subViqId } from '../../src/core/domainSecurity/catalogues';
import { governedDomain, insertGovernedViq } from '../governed/store';
import { badRequest, conflict } from '../http/errors';
import { admittedMember, domainRoute, requestField } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/*
 * Sub-VIQs of a domain VIQ: bound to a subdomain of the parent's domain, or nested under an alias.
 * The owner and admins of the parent create them, and members given the right to; every member
 * lists them. A sub-VIQ is a domain VIQ of its own, owned by its creator's pseudonym, so an id
 * that any domain VIQ or channel holds already is refused; aliases may not hold "/", which would
 * make them collide with the ids of channels and deeper names.
 */

interface SubRow {
  viq_id: string;
  domain: string;
  sub_kind: 'qdm_subdomain' | 'qdm_nested' | null;
  sub_alias: string | null;
}

export const governedSubRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const sql = ctx.sql;

  app.post(
    '/sub',
    {
      config: domainRoute('createSub', (req) => requestField(req, 'parentViqId')),
      schema: { body: SubCreateBody, response: { 200: OkReply } },
    },
    async (req) => {
      const body = req.body;
      const caller = admittedMember(req).domain;
      const parent = { domain: await governedDomain(sql, body.parentViqId) };
      let domain: string;
      let alias: string | null = null;
      if (body.kind === 'qdm_subdomain') {
        domain = body.domain.trim().toLowerCase();
        if (!isDomainName(domain)) throw badRequest('bad_domain');
        if (!domain.endsWith('.' + parent.domain)) throw badRequest('not_subdomain_of_parent');
        if (body.viqId !== subViqId({ subdomain: domain })) throw badRequest('viq_id_mismatch');
      } else {
        alias = body.alias.trim();
        if (!alias || alias.length > SUB_ALIAS_MAX || alias.includes('/')) throw badRequest('bad_alias');
        domain = `${parent.domain}/${alias}`;
        if (body.viqId !== subViqId({ domain: parent.domain, alias })) throw badRequest('viq_id_mismatch');
      }
      const taken =
        (await sql.get('SELECT 1 FROM governed_viqs WHERE viq_id = ?', body.viqId)) ??
        (await sql.get('SELECT 1 FROM governed_channels WHERE channel_viq_id = ?', body.viqId));
      if (taken) throw conflict('viq_already_governed');
      await sql.transaction(async (tx) => {
        await insertGovernedViq(tx, {
          viqId: body.viqId,
          domain,
          ownerPseudonym: caller.pseudonym,
          ownerEdPubkey: caller.signerPk,
          parentViqId: body.parentViqId,
        });
        await tx.run(
          'UPDATE governed_viqs SET sub_kind = ?, sub_alias = ? WHERE viq_id = ?',
          body.kind,
          alias,
          body.viqId,
        );
      });
      return { ok: true };
    },
  );

  app.get(
    '/subs',
    {
      config: domainRoute('member', (req) => requestField(req, 'parentViqId')),
      schema: { querystring: SubsQuery, response: { 200: SubsReply } },
    },
    async (req) => {
      const rows = await sql.all<SubRow>(
        `SELECT viq_id, domain, sub_kind, sub_alias FROM governed_viqs WHERE parent_viq_id = ? ORDER BY created_at, rowid`,
        req.query.parentViqId,
      );
      const subs: SubEntry[] = rows.map((r) =>
        r.sub_kind === 'qdm_nested'
          ? { viq_id: r.viq_id, kind: 'qdm_nested', alias_human: r.sub_alias }
          : { viq_id: r.viq_id, kind: 'qdm_subdomain', domain: r.domain },
      );
      return { subs };
    },
  );
};
