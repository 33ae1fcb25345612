/*
 * Issues room tokens and reads them back, then feeds verifyRoomToken claims signed by hand.
 * `signed` repeats the token format with a genuine MAC, so whatever those cases lose or are
 * refused comes from the check of the claims and not of the signature. The clock is passed in as
 * NOW, which keeps the expiry exact.
 */
import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { issueRoomToken, ROOM_TOKEN_TTL_MS, verifyRoomToken } from './roomToken';

const key = crypto.randomBytes(32);
const NOW = 1_800_000_000_000;
const grant = { roomId: 'r', eviqId: 'ann', pubkey: 'cHVi', holder: 'acct' };

/** A token over any claims, signed with the installation's key as the server signs its own. */
function signed(claims: unknown): string {
  // JSON.stringify leaves out keys set to undefined, so a row with `holder: undefined` sends
  // claims that have no holder at all.
  const body = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  return `${body}.${crypto.createHmac('sha256', key).update(body, 'utf8').digest('base64url')}`;
}

describe('a room token', () => {
  test('grants what it was issued for until it expires, and only under its own key', () => {
    const token = issueRoomToken(key, grant, NOW);
    expect(verifyRoomToken(key, token, NOW)).toEqual({ ...grant, exp: NOW + ROOM_TOKEN_TTL_MS });
    // The expiry itself is already too late: `exp <= nowMs` refuses the token at exactly NOW +
    // 900,000 ms.
    expect(verifyRoomToken(key, token, NOW + ROOM_TOKEN_TTL_MS)).toBeNull();
    expect(verifyRoomToken(crypto.randomBytes(32), token, NOW)).toBeNull();
    // The MAC shrinks from 43 characters to 41, and the length check must catch that first because
    // timingSafeEqual throws on unequal lengths.
    expect(verifyRoomToken(key, token.slice(0, -2), NOW)).toBeNull();
  });

  const exp = NOW + 1;
  test.each([
    ['without a key held', { ...grant, pubkey: null, exp }, { ...grant, pubkey: null, exp }],
    [
      'of a domain room',
      { ...grant, scope: 's', member: 'm', exp },
      { ...grant, scope: 's', member: 'm', exp },
    ],
    // The scope and the member come both or neither; a claim the grant does not name is dropped.
    ['with a scope but no member', { ...grant, scope: 's', exp }, { ...grant, exp }],
    ['with a claim it does not name', { ...grant, admin: true, exp }, { ...grant, exp }],
    ['with a member that is no text', { ...grant, scope: 's', member: 1, exp }, { ...grant, exp }],
    ['without a holder', { ...grant, holder: undefined, exp }, null],
    ['without a key field', { ...grant, pubkey: undefined, exp }, null],
    ['with an expiry that is text', { ...grant, exp: String(exp) }, null],
    ['that is no record', [grant.roomId, exp], null],
  ])('signed %s', (_case, claims, read) => {
    expect(verifyRoomToken(key, signed(claims), NOW)).toEqual(read);
  });
});
