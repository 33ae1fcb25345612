import { SectorApplyBody, SectorApplyReply, SectorTemplatesReply } from '../../src/core/wire/governed';
import { applySectorTemplate, SECTOR_TEMPLATES } from '../governed/sectorTemplates';
import { governedDomain } from '../governed/store';
import { admittedMember, domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/** The catalogue of industry templates, read by any signed caller (under "/viq"). */
export const sectorCatalogueRoute: RoutePlugin = async (app) => {
  app.get(
    '/sector-templates',
    { config: { auth: 'signed' }, schema: { response: { 200: SectorTemplatesReply } } },
    async () => ({ templates: [...SECTOR_TEMPLATES] }),
  );
};

/** Applying a template to a domain VIQ: its owner and admins (under "/viq/governed"). */
export const sectorApplyRoute: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post(
    '/sector-template/apply',
    { config: domainRoute('manage'), schema: { body: SectorApplyBody, response: { 200: SectorApplyReply } } },
    async (req) => {
      const caller = admittedMember(req).domain;
      const domain = await governedDomain(ctx.sql, req.body.viqId);
      return applySectorTemplate(ctx.sql, caller, domain, req.body.sector, req.body.channelViqIds);
    },
  );
};
