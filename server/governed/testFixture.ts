import {
  digestBase64Url,
  domainViqId,
  newBoxKeypair,
  readySodium,
  signingKeypairFromSeed,
  randomBytes32,
  toBase64,
  type BoxKeyPair,
  type SigningKeyPair,
} from '../../src/core/crypto';
import type { KeyMember } from '../../src/domain/workspace/channelKeyring';
import type { Sql } from '../db/sql/types';
import { insertGovernedMember, insertGovernedViq } from './store';

/** A domain participant as a test holds it: its request-signing pair and its box pair. */
export interface GovernedTestIdentity {
  signing: SigningKeyPair;
  box: BoxKeyPair;
  pseudonym: string;
}

export interface GovernedFixture {
  viqId: string;
  domain: string;
  owner: GovernedTestIdentity;
  members: GovernedTestIdentity[];
}

/** The identity as a key member: its pseudonym and its published box key. */
export function keyMemberOf(id: GovernedTestIdentity): KeyMember {
  return { pseudonym: id.pseudonym, x_pubkey: toBase64(id.box.publicKey) };
}

function newIdentity(): GovernedTestIdentity {
  const signing = signingKeypairFromSeed(randomBytes32());
  return { signing, box: newBoxKeypair(), pseudonym: digestBase64Url(signing.publicKey) };
}

/**
 * Writes a domain VIQ with its owner and members straight into the database, as claiming,
 * verifying and admitting would leave them (tests only).
 */
export async function insertGovernedFixture(
  sql: Sql,
  domain = 'acme.test',
  memberCount = 1,
): Promise<GovernedFixture> {
  await readySodium();
  const viqId = domainViqId('qdm', domain) as string;
  const owner = newIdentity();
  const members = Array.from({ length: memberCount }, newIdentity);
  await insertGovernedViq(sql, {
    viqId,
    domain,
    ownerPseudonym: owner.pseudonym,
    ownerEdPubkey: toBase64(owner.signing.publicKey),
  });
  await sql.run(
    'UPDATE governed_members SET x_pubkey = ? WHERE viq_id = ? AND pseudonym = ?',
    toBase64(owner.box.publicKey),
    viqId,
    owner.pseudonym,
  );
  for (const [i, m] of members.entries())
    await insertGovernedMember(sql, viqId, {
      pseudonym: m.pseudonym,
      aliasHuman: `Member ${i + 1}`,
      xPubkey: toBase64(m.box.publicKey),
      edPubkey: toBase64(m.signing.publicKey),
    });
  return { viqId, domain, owner, members };
}
