/*
 * Applies industry templates through the API client to the domain the suite prepares, once as its
 * owner and once as a plain member. The client signs with whichever signer was set last, so each
 * test sets one before its first call, and a change of signer in mid-test changes who the later
 * calls come from.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { emojiOfSector, templateChannelIds } from '../../src/core/domainSecurity/catalogues';
import type { GovernedFixture } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
governedApiSuite('sectors.test', 1, (f) => {
  fx = f;
});

describe('industry templates', () => {
  test('applied twice, the second time everything is skipped; the channels carry their names', async () => {
    setActiveSigner(fx.owner.signing);
    const { templates } = await ApiClient.viqSectorTemplates();
    const tech = templates.find((t) => t.sector === 'tecnologia');
    if (!tech) throw new Error('no template');
    // The channel ids are computed from the channel names and the domain; the server refuses ids
    // that don't match, as the next test shows.
    const ids = templateChannelIds(tech.channels, fx.domain);
    const first = await ApiClient.viqGovernedSectorTemplateApply(fx.viqId, tech.sector, ids);
    expect(first).toEqual({ created: tech.channels, skipped: [] });
    expect(await ApiClient.viqGovernedSectorTemplateApply(fx.viqId, tech.sector, ids)).toEqual({
      created: [],
      skipped: tech.channels,
    });

    // From here on the calls come from the plain member, who may list the channels but not apply a
    // template.
    setActiveSigner(fx.members[0]!.signing);
    const listed = (await ApiClient.viqGovernedChannelsList(fx.viqId)).channels.map((c) => c.template_name);
    expect(listed).toEqual(tech.channels);
    expect(await failure(ApiClient.viqGovernedSectorTemplateApply(fx.viqId, tech.sector, ids))).toMatch(
      /403/,
    );
  });

  test("ids that are not the names' and unknown sectors are refused; unknown keys show the folder emoji", async () => {
    setActiveSigner(fx.owner.signing);
    expect(
      await failure(ApiClient.viqGovernedSectorTemplateApply(fx.viqId, 'generico', { general: 'x' })),
    ).toMatch(/viq_id_mismatch/);
    expect(await failure(ApiClient.viqGovernedSectorTemplateApply(fx.viqId, 'nope', {}))).toMatch(
      /unknown_sector/,
    );
    // The variation selector is part of the expected string, since toBe would fail without it.
    expect(emojiOfSector('hosteleria')).toBe('🍽\uFE0F');
    expect(emojiOfSector('spaceflight')).toBe('📁');
  });
});
