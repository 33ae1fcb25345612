// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { setActiveSigner, setApiBase, setHttpTransport, setSessionToken } from '../core/api';
import { installRecordingTransport, type RecordingTransport } from '../core/api/testTransport';
import { newBoxKeypair, randomBytes32, signingKeypairFromSeed, sodiumReady, toBase64 } from '../core/crypto';
import { translate } from '../shell/locale';
import type { AnySession, Session, ViqSession } from '../core/session/types';
import { accountSession, viqSession } from '../conversations/chatScreen/chatScreenTestKit';
import type { DomainMember } from '../core/wire/governed';
import { SharedVaultModal } from './SharedVaultModal';

/**
 * Replaced before each test, so requests recorded by one test do not show up in the next.
 */
let rec: RecordingTransport;
/**
 * The domain session, built from the account session below. Both are made once and shared by the
 * tests, which do not change them.
 */
let session: ViqSession;

let account: Session;

beforeAll(async () => {
  // Must finish before the key helpers below are used, because the crypto library loads
  // asynchronously.
  await sodiumReady;
  const user = {
    id: 'acc',
    nick: 'n',
    box: newBoxKeypair(),
    signing: signingKeypairFromSeed(randomBytes32()),
  };
  account = accountSession(user);
  session = viqSession(account, 'qdm', 'QDM_acme.test', 'acme.test');
});
beforeEach(() => {
  setApiBase('https://api.test');
  setSessionToken('tok');
  // Clears any signer left in the API module, whose settings are shared state that outlives a
  // single test.
  setActiveSigner(null);
  rec = installRecordingTransport();
});
afterEach(() => {
  // Unmounts the modal first, so errorStrip() cannot find a strip from the previous test in the
  // document.
  cleanup();
  setHttpTransport(null);
});

/**
 * Waits 20 ms inside act, which lets the chained promises settle and React apply their state
 * updates before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * Gives null when no strip is shown, so a missing error differs from an empty one.
 */
const errorStrip = () => document.querySelector('.svault-error')?.textContent ?? null;

/**
 * Renders the modal for the member "me" with an empty vault and returns once the opening loads
 * have settled.
 */
async function openWith(s: AnySession, members: DomainMember[]) {
  // One reply serves both loads: the member list reads its field, the vault list its own.
  rec.reply(200, JSON.stringify({ members, items: [] }));
  render(<SharedVaultModal session={s} viqId="V" myPseudonym="me" onClose={() => undefined} />);
  await flush();
}

/**
 * Drives the form as a user would: open, type name and body, pick the access mode, save, wait.
 * Controls are found by translated labels, so the helper does not depend on one language's
 * wording.
 */
async function saveNew(mode: string) {
  fireEvent.click(screen.getByRole('button', { name: '+ ' + translate('qdm.vault.new') }));
  fireEvent.change(screen.getByRole('textbox', { name: translate('qdm.vault.name') }), {
    target: { value: 'Wifi' },
  });
  fireEvent.change(screen.getByRole('textbox', { name: translate('qdm.vault.body') }), {
    target: { value: 'pw' },
  });
  fireEvent.click(screen.getByRole('radio', { name: translate('qdm.vault.acl.' + mode) }));
  fireEvent.click(screen.getByRole('button', { name: translate('common.save') }));
  await flush();
}

describe('SharedVaultModal', () => {
  // The plain account session is not a domain session, and the modal reports that as soon as it
  // opens.
  test('outside a domain VIQ the vault does not load', async () => {
    await openWith(account, []);
    expect(errorStrip()).toBe('no_freq');
  });

  // In custom mode with nothing ticked, the creator is the one possible recipient. Having no
  // x_pubkey, "me" drops out, and "o" does have a key but was not chosen, so the recipient list is
  // empty.
  test('a creator without a published key and nobody else chosen cannot create', async () => {
    const other = {
      pseudonym: 'o',
      suspended: false,
      alias_human: null,
      x_pubkey: toBase64(newBoxKeypair().publicKey),
    };
    await openWith(session, [{ pseudonym: 'me', suspended: false, alias_human: null }, other]);
    await saveNew('custom');
    expect(errorStrip()).toBe('no_recipients');
    // The form keeps what was typed, and no item was sent.
    expect(
      (screen.getByRole('textbox', { name: translate('qdm.vault.name') }) as HTMLInputElement).value,
    ).toBe('Wifi');
    // The last recorded request is still one of the opening reads, which shows that the save
    // stopped before the network.
    expect(rec.last().method).toBe('GET');
  });

  test('a refused create shows the server words and keeps the form', async () => {
    const me = {
      pseudonym: 'me',
      suspended: false,
      alias_human: null,
      x_pubkey: toBase64(session.publicKey),
    };
    await openWith(session, [me]);
    // Set only after the opening loads are done, so the refusal meets the create request and not
    // the reads.
    rec.reply(400, 'unknown_recipient');
    await saveNew('admins');
    expect(rec.last().url).toBe('https://api.test/viq/governed/vault/items');
    // The server's "unknown_recipient" reaches the user as the translated not-found message, not
    // as the raw code or the create fallback.
    expect(errorStrip()).toBe(translate('error.notFound'));
    expect(screen.getByRole('textbox', { name: translate('qdm.vault.name') })).toBeTruthy();
  });
});
