/*
 * Stores head records in an in-memory IndexedDB and checks what localAuditHeads.read makes of
 * them. The table puts raw values straight into the local store, so malformed records reach the
 * reader, while the last test goes through write and read together.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import { kvPut } from '../localStore';
import { AUDIT_HEAD_PREFIX, localAuditHeads } from './auditHead';

const head = { ownerKeyB64: 'b3duZXI=', length: 3, headHashB64: 'aGFzaA==' };

describe('the audit head a device kept', () => {
  // Each row is a case name, the stored value and the expected result; a record that fails
  // validation reads as null, just like one that was never kept.
  test.each([
    ['as every version has written it', head, head],
    // Fields the head does not name stay as they were stored.
    ['with a field it does not name', { ...head, seenAt: 5 }, { ...head, seenAt: 5 }],
    ['without the owner key', { length: 3, headHashB64: 'aGFzaA==' }, null],
    ['with a length that is text', { ...head, length: '3' }, null],
    ['with a length that is no whole number', { ...head, length: 2.5 }, null],
    ['with an empty chain', { ...head, length: 0 }, null],
    ['that is no record', 'aGFzaA==', null],
  ])('%s', async (_case, stored, read) => {
    // The tests share one store, so the case name gives each row a record of its own.
    const viqId = 'viq-' + _case;
    await kvPut(AUDIT_HEAD_PREFIX + viqId, stored);
    expect(await localAuditHeads.read(viqId)).toEqual(read);
  });

  test('a domain with no head kept reads as none; a written head reads back', async () => {
    expect(await localAuditHeads.read('never-seen')).toBeNull();
    await localAuditHeads.write('written', head);
    expect(await localAuditHeads.read('written')).toEqual(head);
  });
});
