/*
 * Feeds normalizeVault hand-written vault records, current and legacy, and compares what comes
 * out. The cases cover filled-in defaults, the choice between current and VIQ-keyed maps, the
 * dropped settings field and the records that are refused.
 */
import { describe, expect, it } from 'vitest';
import { normalizeVault } from './normalizeVault';

/**
 * Holds just the four text fields a session must have; without any of them normalizeVault throws.
 */
const session = { eviqId: 'acc1', token: 't', publicKey: 'cA==', privateKey: 'cw==' };

describe('normalizeVault', () => {
  it('fills defaults and keeps the current form', () => {
    const chats = { bob: { messages: [], contactPublicKey: 'x' } };
    const groups = { g1: { id: 'g1', messages: [] } };
    expect(normalizeVault({ session, chats, groups, settings: { a: 1 }, contactProfiles: {} })).toEqual({
      session,
      chats,
      groups,
      pubKeyCache: {},
      settings: { a: 1 },
      contactProfiles: {},
    });
  });

  // One object entry with neither "messages" nor "contactPublicKey" marks the whole map as legacy.
  // In the third row "viq1" holds only "bob", so the map is legacy, and with no "__general__"
  // entry it becomes empty. A text entry does not count as a sign of the old form.
  it.each([
    [
      'a map keyed by VIQ with "__general__"',
      { __general__: { bob: { messages: [] } }, viq1: {} },
      { bob: { messages: [] } },
    ],
    ['a legacy map whose "__general__" is not an object', { __general__: 3 }, {}],
    ['a legacy map without "__general__"', { viq1: { bob: { messages: [] } } }, {}],
    ['entries in the current form', { bob: { contactPublicKey: 'k' } }, { bob: { contactPublicKey: 'k' } }],
    ['non-object entries', { bob: 'text' }, { bob: 'text' }],
  ])('chats holding %s', (_label, chats, expected) => {
    expect(normalizeVault({ session, chats }).chats).toEqual(expected);
  });

  // Groups are recognised by "messages" or "id" instead, so "g1" passes on its id alone.
  it.each([
    ['"__general__"', { __general__: { g1: { id: 'g1' } } }, { g1: { id: 'g1' } }],
    ['entries with "id"', { g1: { id: 'g1' } }, { g1: { id: 'g1' } }],
    ['entries with neither marker', { viq: { g1: { id: 'g1' } } }, {}],
  ])('groups holding %s', (_label, groups, expected) => {
    expect(normalizeVault({ session, groups }).groups).toEqual(expected);
  });

  it('drops settings.session.rememberFrequencies whatever its value, without touching the input', () => {
    // The value is false on purpose: the field is removed because it is present, not because it is
    // truthy.
    const settings = { session: { rememberFrequencies: false, timeout: 5 }, other: true };
    const vault = normalizeVault({ session, settings });
    expect(vault.settings).toEqual({ session: { timeout: 5 }, other: true });
    expect(settings.session.rememberFrequencies).toBe(false);
  });

  it('keeps the device key and rejects records that are not vaults', () => {
    expect(normalizeVault({ session, deviceKey: 'a2V5' }).deviceKey).toBe('a2V5');
    expect(() => normalizeVault(null)).toThrow();
    expect(() => normalizeVault({ chats: {} })).toThrow();
    // The session is an object here but lacks its token and both keys, which is refused just like
    // a missing session.
    expect(() => normalizeVault({ session: { eviqId: 'acc1' } })).toThrow();
  });
});
