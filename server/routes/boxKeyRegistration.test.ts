/*
 * Checks that no route registering a box key accepts a weak one. Two tables drive it: the requests
 * that carry such a key, and the ways a key can be bad. Their product gives 6 x 6 = 36 refusal
 * cases, and each request is sent once more with a sound key to show that the refusals are about
 * the key. All of them go through send, which turns the outcome into one string to match.
 */
import { describe, expect, test } from 'vitest';
import { apiRequest, isApiError, setActiveSigner } from '../../src/core/api';
import { fromHex, newBoxKeypair, toBase64 } from '../../src/core/crypto';
import type { GovernedFixture } from '../governed/testFixture';
import { newIdentity, registerBodyOf } from '../testing/accountFixture';
import { governedApiSuite } from '../testing/apiSuite';
import { newPseudonym, newSigner } from '../testing/messagingFixture';

/**
 * Filled in by the suite's callback, after this module has loaded. The tables below therefore read
 * fx inside functions; reading it while they are built would find it undefined.
 */
let fx: GovernedFixture;
governedApiSuite('boxkeys.test', 1, (f) => {
  fx = f;
});

const sound = () => toBase64(newBoxKeypair().publicKey);
/**
 * X25519 ignores the top bit of the last byte, so setting it spells the same key a second way: a
 * last byte of 0x7f becomes 0xff.
 */
const withTopBit = (b64: string) => {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  bytes[31] = (bytes[31] as number) | 0x80;
  return toBase64(bytes);
};

/** Keys a box sealed to would be read by anyone, or that spell another key a second way. */
const WEAK: [string, () => string][] = [
  ['zero', () => toBase64(new Uint8Array(32))],
  ['one', () => toBase64(fromHex('01'.padEnd(64, '0')))],
  ['of order 8', () => toBase64(fromHex('e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800'))],
  ['p - 1', () => toBase64(fromHex('ec' + 'ff'.repeat(30) + '7f'))],
  ['p + 9 (the base point again)', () => toBase64(fromHex('f6' + 'ff'.repeat(30) + '7f'))],
  ['a sound key with its top bit set', () => withTopBit(sound())],
];

/**
 * The last entry picks the signer: 'owner' signs as the fixture's owner, 'fresh' makes a new
 * signer for each request, and null sends it unsigned.
 */
type Registration = [string, string, string, (key: string) => Promise<object>, 'owner' | 'fresh' | null];

/** Every request that registers a box key others seal to: [what, method, path, body, who signs]. */
const REGISTRATIONS: Registration[] = [
  [
    'sign-up',
    'POST',
    '/auth/register',
    async (k) => ({ ...registerBodyOf(await newIdentity('bk')), public_key: k }),
    null,
  ],
  [
    'a password reset',
    'POST',
    '/auth/reset-password',
    async (k) => {
      // Takes out the sign-up fields that are not passed on, keeping the email and the remaining
      // key fields for the reset.
      const {
        email,
        password: _p,
        nick: _n,
        age_confirmed: _a,
        tos_accepted: _t,
        ...keys
      } = registerBodyOf(await newIdentity('bk'));
      return { ...keys, email, code: '123456', new_password: 'Correct-horse-9', public_key: k };
    },
    null,
  ],
  [
    'a VIQ member',
    'PUT',
    '/viq/member',
    async (k) => ({ pseudonym: newPseudonym(), x_pubkey: k, ed_pubkey: 'SIGNER' }),
    'fresh',
  ],
  ['a domain member', 'PUT', '/viq/governed/xpub', async (k) => ({ viqId: fx.viqId, xPubkey: k }), 'owner'],
  [
    'an owner key recovery',
    'POST',
    '/viq/governed/continuity/recovery',
    async (k) => ({ viqId: fx.viqId, newEphPubkeyB64: k }),
    'owner',
  ],
  [
    'a whistleblower report',
    'POST',
    '/viq/governed/report',
    async (k) => ({
      viqId: fx.viqId,
      receiver: fx.owner.pseudonym,
      reporterEphPubkeyB64: k,
      ciphertextB64: 'eA==',
    }),
    'owner',
  ],
];

const FIELD = /public_key|x_pubkey|xPubkey|newEphPubkeyB64|reporterEphPubkeyB64/;

async function send([, method, path, body, signer]: Registration, key: string): Promise<string> {
  const fresh = signer === 'fresh' ? await newSigner() : null;
  // The signer is module-wide state of the API client, so the finally block clears it; otherwise
  // the next unsigned request would go out signed.
  setActiveSigner(signer === 'owner' ? fx.owner.signing : fresh);
  let b = await body(key);
  // Replaces the 'SIGNER' marker, since the fresh key does not exist when the table is written.
  if (fresh && 'ed_pubkey' in b) b = { ...b, ed_pubkey: toBase64(fresh.publicKey) };
  try {
    await apiRequest(path, { method, json: b, reply: 'text' });
    return 'ok';
  } catch (err) {
    // Anything but an API error, such as a failed connection, is rethrown so that it cannot pass
    // for a refusal.
    if (!isApiError(err)) throw err;
    return `${err.status} ${err.code}: ${err.detail}`;
  } finally {
    setActiveSigner(null);
  }
}

// Keys are little-endian and p is 2^255 - 19, whose lowest byte is 0xed. So p - 1 starts with ec,
// and p + 9 starts with f6 and reduces to 9, the base point.
describe('box keys of small order or in a second spelling are never registered', () => {
  const cases = REGISTRATIONS.flatMap((r) => WEAK.map(([name, key]) => [r[0], name, r, key] as const));
  test.each(cases)('%s with a key %s: 400 naming the key', async (_what, _name, registration, key) => {
    const refusal = await send(registration, key());
    expect(refusal).toMatch(/^400 /);
    expect(refusal).toMatch(FIELD);
  });

  test.each(REGISTRATIONS.map((r) => [r[0], r] as const))(
    '%s with a sound key gets past the key',
    async (_w, r) => {
      // Asks only that the answer does not name the key. The request may still be refused on other
      // grounds, such as the made-up reset code.
      expect(await send(r, sound())).not.toMatch(FIELD);
    },
  );
});
