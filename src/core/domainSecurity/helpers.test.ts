/*
 * Checks the synchronous helpers for audit hashing, catalogue lookups, identifiers and sealing,
 * mostly against exact expected values. Hashes and identifiers depend on the precise text fed to
 * SHA-256, so a changed expectation here means that values already stored or signed would no
 * longer match.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { newBoxKeypair, sodiumReady, toBase64 } from '../crypto';
import { currentLocale, translate } from '../../shell/locale';
import { auditEntryHash, isoMillis } from './auditHash';
import {
  apiKeyScopes,
  lastSyncText,
  providerLabel,
  providerRequest,
  sectorEmoji,
  sha256Base64Url,
  subViqId,
  templateChannelViqId,
} from './catalogues';
import { compactJson } from './compactJson';
import { openSealedBytes, openSealedJson, sealJson, sealVaultAcl } from './sealing';

// auditEntryHash needs the crypto library ready and does not wait for it itself, so this has to
// finish before the first test.
beforeAll(async () => {
  await sodiumReady;
});

describe('audit entry hash', () => {
  const ts = '2025-03-01T10:20:30.123Z';

  test('is stable for the same inputs and follows the order of meta members', () => {
    const a = auditEntryHash('V', 'Acme', 'act', null, { a: 1, b: 2 }, ts, '');
    expect(auditEntryHash('V', 'Acme', 'act', null, { a: 1, b: 2 }, ts, '')).toEqual(a);
    // Members are serialised in the order they were built: {"a":1,"b":2} and {"b":2,"a":1} are
    // different texts and so hash differently, although the objects are equal in content.
    expect(auditEntryHash('V', 'Acme', 'act', null, { b: 2, a: 1 }, ts, '')).not.toEqual(a);
    expect(auditEntryHash('V', 'Other', 'act', null, { a: 1, b: 2 }, ts, '')).not.toEqual(a);
    expect(a).toHaveLength(32);
  });

  test('compact JSON escapes only quotes, backslashes and control characters', () => {
    // The null member stays as "z":null while the undefined one disappears, which is why absent
    // audit values must be turned into null before hashing. Accented letters, the euro sign and
    // the emoji pass through unescaped.
    expect(compactJson({ s: 'a"b\\c\n\t\u0001é€😀', n: 1.5e-7, z: null, u: undefined, k: [1, 2] })).toBe(
      '{"s":"a\\"b\\\\c\\n\\t\\u0001é€😀","n":1.5e-7,"z":null,"k":[1,2]}',
    );
  });

  test('client times are read again in the 24-character form', () => {
    // 11:20:30.123 at +01:00 is 10:20:30.123 in UTC, the same instant as ts, so either notation
    // gives the same hash input.
    expect(isoMillis('2025-03-01T11:20:30.123+01:00')).toBe(ts);
    // A time without a fraction gains .000, which keeps the length at 24 characters.
    expect(isoMillis('2025-03-01T10:20:30Z')).toBe('2025-03-01T10:20:30.000Z');
    expect(() => isoMillis('yesterday')).toThrow('invalid_client_ts');
  });
});

describe('catalogues', () => {
  test('provider requests, with the psd2 request for any other id', () => {
    expect(providerRequest('m365')).toEqual({ method: 'GET', path: '/me/messages?$top=50', kind: 'email' });
    expect(providerRequest('gworkspace')).toEqual({
      method: 'GET',
      path: '/gmail/v1/users/me/messages?maxResults=50',
      kind: 'email',
    });
    // An unknown id is not an error: it passes the named providers and reaches the final return.
    expect(providerRequest('whatever')).toEqual({ method: 'GET', path: '/accounts/', kind: 'transactions' });
  });

  test('labels and sync times go through the text tables', () => {
    expect(providerLabel('m365')).toBe(translate('oauth.provider.m365'));
    expect(lastSyncText()).toBe(translate('oauth.never'));
    // An empty string is falsy like a missing time, so it reads as "never" and is not parsed as a
    // date.
    expect(lastSyncText('')).toBe(translate('oauth.never'));
    // The expected text is built with the same locale and time zone as the code under test, so the
    // check holds on any machine.
    expect(lastSyncText('2025-03-01T10:20:30.123Z')).toBe(
      new Date('2025-03-01T10:20:30.123Z').toLocaleString(currentLocale()),
    );
  });

  test('scopes in display order and sector emoji with their variation selectors', () => {
    expect(apiKeyScopes.map((s) => s.id)).toEqual([
      'announce',
      'sign_request',
      'members:read',
      'members:write',
      'audit:read',
      'reactions:read',
    ]);
    expect(apiKeyScopes[1]?.key).toBe('qdm.api.scope.signRequest');
    expect(sectorEmoji.abogacia).toBe('⚖️');
    // The variation selector U+FE0F is invisible in most editors, so it is checked explicitly;
    // losing it could turn the emoji into a plain text glyph.
    expect(sectorEmoji.abogacia?.endsWith('\uFE0F')).toBe(true);
    expect(sectorEmoji.sanidad).toBe('🩺');
    expect(Object.keys(sectorEmoji)).toHaveLength(10);
  });

  test('identifiers are 43 characters of base64url', () => {
    const id = sha256Base64Url('QDM_acme.com');
    // SHA-256 gives 32 bytes, or 256 bits; at 6 bits per character that takes 43 characters
    // without padding.
    expect(id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(templateChannelViqId('acme.com', 'general')).toBe(sha256Base64Url('QDM_acme.com/general'));
    expect(subViqId({ subdomain: 'eu.acme.com' })).toBe(sha256Base64Url('QDM_eu.acme.com'));
    // A nested group is hashed from the same "QDM_domain/name" form as a template channel, so an
    // equal domain and name give an equal id.
    expect(subViqId({ domain: 'acme.com', alias: 'legal' })).toBe(sha256Base64Url('QDM_acme.com/legal'));
  });
});

describe('sealing', () => {
  test('each recipient opens its own fresh copy of name and body', () => {
    const a = newBoxKeypair();
    const b = newBoxKeypair();
    const acl = sealVaultAcl({ name: 'Wi-Fi', body: { password: 'p4ss', n: 2 } }, [
      { pseudonym: 'A', x_pubkey_b64: toBase64(a.publicKey) },
      { pseudonym: 'B', x_pubkey_b64: toBase64(b.publicKey) },
    ]);
    expect(acl.map((e) => e.recipient)).toEqual(['A', 'B']);
    // Each sealed box uses a fresh ephemeral key, so the same name gives different ciphertext for
    // each recipient.
    expect(acl[0]?.name_cipher_b64).not.toBe(acl[1]?.name_cipher_b64);
    expect(new TextDecoder().decode(openSealedBytes(acl[1]?.name_cipher_b64 ?? '', b))).toBe('Wi-Fi');
    expect(openSealedJson(acl[0]?.body_cipher_b64 ?? '', a)).toEqual({ password: 'p4ss', n: 2 });
    // Entry 0 is sealed to A's key, so opening it with B's pair throws instead of returning
    // garbage.
    expect(() => openSealedBytes(acl[0]?.name_cipher_b64 ?? '', b)).toThrow();
  });

  test('sealJson round trip', () => {
    const pair = newBoxKeypair();
    // Sealing needs just the public key in base64, while opening takes the whole pair.
    expect(openSealedJson(sealJson({ x: [1, 'y'] }, toBase64(pair.publicKey)), pair)).toEqual({
      x: [1, 'y'],
    });
  });
});
