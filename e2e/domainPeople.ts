import { digestBase64Url, domainViqId, fromBase64 } from '../src/core/crypto';
import { insertGovernedMember, insertGovernedViq } from '../server/governed/store';
import type { BrowserSuite } from './browserSuite';
import type { Person } from './messengerPeople';

// Members of one domain VIQ in their own browsers. Admission belongs to the owner console; here
// the domain is written to the server's database, with the keys each person's page derives.

/** Opens the VIQ dialog in domain mode and activates the domain (as its owner), as a user does. */
export async function activateDomain(person: Person, domain: string, asOwner = false): Promise<void> {
  const { page } = person;
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
  );
  const field = page.getByPlaceholder('Domain (e.g. mycompany.com)');
  await field.fill(domain);
  if (asOwner) await page.getByLabel('Create as owner (I own this domain)').check();
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
}

/**
 * The person's signing key in the domain, read from its first (refused) attempt to enter: the
 * server names members by its digest.
 */
export async function domainSigningKey(person: Person, domain: string): Promise<string> {
  const { page } = person;
  const refused = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/viq/member',
  );
  await activateDomain(person, domain);
  const pk = (await refused).request().headers()['x-eviq-pk'];
  if (!pk) throw new Error('the domain entry was not signed');
  await page.locator('.viq-modal-backdrop').click({ position: { x: 4, y: 4 } });
  await page.locator('.viq-modal-backdrop').waitFor({ state: 'detached' });
  return pk;
}

export interface DomainMemberSeat {
  person: Person;
  pk: string;
  alias: string;
}

export const pseudonymOfPk = (pk: string) => digestBase64Url(fromBase64(pk));

/** Writes the domain with its owner and members, then each enters it and sees the side bar. */
export async function seatDomain(
  suite: BrowserSuite,
  domain: string,
  owner: DomainMemberSeat,
  members: DomainMemberSeat[],
) {
  const db = suite.server.built.ctx.db!;
  const viqId = domainViqId('qdm', domain) as string;
  await insertGovernedViq(suite.server.built.ctx.sql, {
    viqId,
    domain,
    ownerPseudonym: pseudonymOfPk(owner.pk),
    ownerEdPubkey: owner.pk,
  });
  db.prepare('UPDATE governed_members SET alias_human = ? WHERE viq_id = ? AND pseudonym = ?').run(
    owner.alias,
    viqId,
    pseudonymOfPk(owner.pk),
  );
  for (const m of members)
    await insertGovernedMember(suite.server.built.ctx.sql, viqId, {
      pseudonym: pseudonymOfPk(m.pk),
      aliasHuman: m.alias,
      edPubkey: m.pk,
    });
  for (const seat of [owner, ...members]) await enterDomain(seat.person, domain);
  // Every member has published its key once its side bar shows.
  const keyed = () =>
    (
      db
        .prepare('SELECT COUNT(*) AS n FROM governed_members WHERE viq_id = ? AND x_pubkey IS NOT NULL')
        .get(viqId) as {
        n: number;
      }
    ).n;
  const deadline = Date.now() + 15_000;
  while (keyed() < members.length + 1) {
    if (Date.now() > deadline) throw new Error('members never published their keys');
    await new Promise((r) => setTimeout(r, 100));
  }
  return viqId;
}

export async function enterDomain(person: Person, domain: string): Promise<void> {
  await activateDomain(person, domain);
  await person.page.locator('.domain-sidebar').waitFor();
}
