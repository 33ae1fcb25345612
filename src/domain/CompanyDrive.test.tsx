// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  newBoxKeypair,
  randomBytes32,
  randomSecretboxKey,
  readySodium,
  signingKeypairFromSeed,
} from '../core/crypto';
import { installDesktopShell } from '../core/platform/desktopShell';
import type { ViqSession } from '../core/session/types';
import type { DomainFile } from '../core/wire/governedDrive';
import { CompanyDrive } from './CompanyDrive';
import type { ChannelKeyring } from './workspace/channelKeyring';
import { ApiError } from '../core/api/apiError';
import { translate } from '../core/locale/translate';

// The drive over an in-memory stand-in for the signed file requests; sealing and opening are real.
const store = vi.hoisted(() => ({
  items: [] as {
    /**
     * The record and its body are kept apart because creating a file and uploading its content are
     * two requests; `body` stays null between them, and for good when the upload fails.
     */
    item: { id: string; kind: 'file' | 'folder'; key_version: number; meta_blob: string; body_size: number };
    body: Uint8Array | null;
  }[],
  failBodyOf: new Set<string>(),
  ring: null as unknown,
}));

// The pane gets its keys from `store.ring`. The arrow reads the store when it is called, so a ring
// set in `beforeEach` is picked up.
vi.mock('./workspace/openRootKeyring', () => ({
  openRootKeyring: () => Promise.resolve({ context: null, ring: store.ring }),
}));
// These replacements share the hoisted `store`, so what one request writes the next listing
// returns, and the tests can inspect the sealed bytes directly.
vi.mock('./workspace/domainFiles', () => ({
  listDomainFiles: () => Promise.resolve(store.items.map((s) => s.item)),
  createDomainFile: (_v: string, _p: string | null, kind: DomainFile['kind'], meta: string, kv: number) => {
    // Ids count up from '1' in order of creation, which lets a test name a file's id before it
    // exists: the second file created gets '2'.
    const id = String(store.items.length + 1);
    store.items.push({ item: { id, kind, key_version: kv, meta_blob: meta, body_size: 0 }, body: null });
    return Promise.resolve(id);
  },
  uploadDomainFileBody: (_v: string, id: string, sealed: Uint8Array) => {
    // Rejected before anything is written, so the record keeps a null body and a size of 0.
    if (store.failBodyOf.has(id))
      return Promise.reject(new ApiError(500, 'internal_error', '', 'upload body HTTP 500'));
    const entry = store.items.find((s) => s.item.id === id)!;
    entry.body = sealed;
    // The size is that of the sealed bytes, as they are longer than the file that was picked.
    entry.item.body_size = sealed.length;
    return Promise.resolve();
  },
  downloadDomainFileBody: (_v: string, id: string) =>
    Promise.resolve(store.items.find((s) => s.item.id === id)?.body ?? null),
  listDomainFileVersions: () => Promise.resolve([]),
  restoreDomainFileVersion: () => Promise.resolve(),
  deleteDomainFile: () => Promise.resolve(),
}));

let session: ViqSession;
beforeAll(async () => {
  // The sodium library loads asynchronously, and the key functions below cannot run before it is
  // ready.
  await readySodium();
  const box = newBoxKeypair();
  session = {
    eviqId: 'me',
    realEVIQId: 'acct',
    publicKey: box.publicKey,
    privateKey: box.privateKey,
    signing: signingKeypairFromSeed(randomBytes32()),
    wrappingKey: randomBytes32(),
    token: null,
    pseudoOf: { freqSecret: 'QDM_obras.test', freqLabel: 'obras.test', mode: 'qdm' },
  } as unknown as ViqSession;
});

beforeEach(() => {
  // The store outlives each test, so its items, failures and key are renewed here; a record left
  // behind would also keep the empty-drive text that `mount` waits for from appearing.
  store.items = [];
  store.failBodyOf = new Set();
  // The ring's `version` must be a key of its map: here version 1 names the one random key.
  store.ring = { keys: new Map([[1, randomSecretboxKey()]]), version: 1 } satisfies ChannelKeyring;
  // jsdom has no object URLs, so both functions are supplied for previews and downloads.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});
// Removing the shell matters as much as unmounting: left installed, it would carry over into the
// next test and bring the mount button with it.
afterEach(() => {
  cleanup();
  installDesktopShell(null);
  vi.restoreAllMocks();
});

/**
 * Resolves once the empty-drive text is on screen, which means that the keys and the first listing
 * have been handled. Files can be picked safely from then on.
 */
const mount = async () => {
  render(
    <CompanyDrive
      viqId="root"
      domain="obras.test"
      myPseudonym="me"
      session={session}
      onClose={() => undefined}
    />,
  );
  await screen.findByText('Este disco está vacío. Sube tu primer archivo.');
};
/** A picked file; jsdom's files cannot read themselves, browsers' can. */
function fileOf(name: string, text: string, type: string): File {
  const file = new File([text], name, { type });
  // Gives this one instance its own reader, returning the UTF-8 bytes of `text`, so that sealing
  // works on real content.
  Object.defineProperty(file, 'arrayBuffer', {
    value: () => Promise.resolve(Uint8Array.from(Buffer.from(text)).buffer),
  });
  return file;
}
/**
 * Fires the change event on the hidden input directly, in place of the system's file dialog. The
 * async `act` lets promise work that is already due settle, but a test still waits for the final
 * result.
 */
const pick = (files: File[]) =>
  act(async () => {
    const input = document.querySelector<HTMLInputElement>('[data-drive-upload-input]')!;
    fireEvent.change(input, { target: { files } });
  });
/**
 * Reads names in document order, so comparisons check the sorting as well as the presence of rows.
 */
const rowNames = () =>
  [...document.querySelectorAll('[data-drive-entry]')].map((r) => r.getAttribute('data-drive-entry'));

describe('the company drive pane', () => {
  test('of three picked files the second fails: the others are stored and listed, its error is shown', async () => {
    await mount();
    // Files are created in the order picked, so id '2' belongs to dos.txt.
    store.failBodyOf.add('2');
    await pick(['uno.txt', 'dos.txt', 'tres.txt'].map((n) => fileOf(n, n, 'text/plain')));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(translate('error.server')));
    // The record made before the failed body stays, as the server keeps it.
    expect(rowNames()).toEqual(['dos.txt', 'tres.txt', 'uno.txt']);
    // The upload goes on after the failure: '3' has a body although '2' has none.
    expect(store.items.filter((s) => s.body).map((s) => s.item.id)).toEqual(['1', '3']);
    // A row shows the file's own size; the server counts its body with the seal's 40 bytes.
    expect(store.items[2]?.item.body_size).toBe(48);
    // Each file contains its own name, so tres.txt holds 8 bytes: 8 + 40 = 48 stored, and the row
    // shows 8 again.
    expect(document.querySelector('[data-drive-entry="tres.txt"] .drive-row-size')?.textContent).toBe('8 B');
  });

  test('a PDF opens in the preview; a text file downloads at once', async () => {
    await mount();
    // A download ends in a click on an anchor element. The spy counts those clicks and keeps jsdom
    // from attempting a navigation.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await pick([fileOf('plano.pdf', '%PDF', 'application/pdf'), fileOf('nota.txt', 'hola', 'text/plain')]);
    await waitFor(() => expect(rowNames()).toEqual(['nota.txt', 'plano.pdf']));

    fireEvent.click(screen.getByRole('button', { name: /plano\.pdf/ }));
    expect((await screen.findByTitle('plano.pdf')).tagName).toBe('IFRAME');
    // Checked before the text file is opened, so that the single click counted later can come from
    // that download alone.
    expect(click).not.toHaveBeenCalled();
    fireEvent.click(
      screen.getByRole('dialog', { name: 'plano.pdf' }).querySelector('[aria-label="Cerrar"]')!,
    );

    fireEvent.click(screen.getByRole('button', { name: /nota\.txt/ }));
    await waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    expect(screen.queryByTitle('nota.txt')).toBeNull();
  });

  test("the mount button shows only inside the desktop shell, and mounts at the drive's own point", async () => {
    await mount();
    expect(screen.queryByRole('button', { name: 'Montar como unidad' })).toBeNull();
    // The first pane is removed before the shell is installed, so the second one renders with the
    // shell present from the start.
    cleanup();

    // Answers the mount command with the drive's location and every other command with false. The
    // location 'E:' then has to appear in the alert text.
    installDesktopShell((command) => Promise.resolve(command === 'connector_mount_governed' ? 'E:' : false));
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Montar como unidad' }));
    await screen.findByRole('button', { name: 'Desmontar unidad' });
    expect(alert).toHaveBeenCalledWith(
      'Disco de empresa montado en E:. Tus archivos están ahí como una unidad normal; nada se guarda en el equipo.',
    );
  });

  test('outside a domain session the pane says so', async () => {
    // Copies the session without `pseudoOf`, the part that ties it to a domain; the shared
    // `session` stays whole for other tests.
    const { pseudoOf: _, ...account } = session;
    render(
      <CompanyDrive
        viqId="root"
        domain="obras.test"
        myPseudonym="me"
        session={account as unknown as ViqSession}
        onClose={() => undefined}
      />,
    );
    expect((await screen.findByRole('alert')).textContent).toBe('No se pudo abrir: sin sesión de canal');
  });
});
