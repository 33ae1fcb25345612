/**
 * The keys an identity pinned for its peers, kept on the server sealed under the identity's own
 * archive master key, one record per peer, so every device of the identity starts from what it
 * already trusted. The server sees an opaque slot and ciphertext; each record names its peer
 * inside the seal, so a record the server moves to another slot does not open there.
 */
import type { ApiClient } from '../../core/api';
import { fromBase64, secretboxOpenText, secretboxSealText, toBase64 } from '../../core/crypto';
import type { KeyPinBody } from '../../core/wire/archive';
import { KeyPinRecord } from '../../core/wire/sealedRecords';
import { readJsonAs } from '../../core/wire/validate';
import { masterSubkey, masterTag } from '../archive/archiveRecord';

export type PinScope = KeyPinRecord['scope'];

export interface PinnedPeer {
  scope: PinScope;
  peerId: string;
  /** X25519: what bodies for the peer are sealed to. */
  box: Uint8Array;
  /** Ed25519: what the peer's sender envelopes must verify under (inside a VIQ, its binding key). */
  signing: Uint8Array | null;
  /** ISO time the keys were first pinned. */
  pinnedAt: string;
  /** ISO time the user last accepted a change to these keys. */
  acceptedAt?: string;
}

/** Reads and writes the sealed records of the identity whose archive master key is given. */
export interface PinStore {
  /** Every record that opens and sits in its own slot; throws when the server cannot be read. */
  load(master: Uint8Array): Promise<PinnedPeer[]>;
  /** Throws when the record was not written. */
  save(master: Uint8Array, pin: PinnedPeer): Promise<void>;
}

const pinKey = (master: Uint8Array) => masterSubkey(master, 'eviq-key-pins-v1');

export function pinSlot(master: Uint8Array, scope: PinScope, peerId: string): string {
  return masterTag(master, `eviq-key-pin-slot-v1::${scope}::${peerId}`);
}

export function sealPin(master: Uint8Array, pin: PinnedPeer): KeyPinBody {
  const record: KeyPinRecord = {
    v: 1,
    scope: pin.scope,
    peer: pin.peerId,
    box: toBase64(pin.box),
    signing: pin.signing ? toBase64(pin.signing) : null,
    pinnedAt: pin.pinnedAt,
    ...(pin.acceptedAt ? { acceptedAt: pin.acceptedAt } : {}),
  };
  return {
    slot: pinSlot(master, pin.scope, pin.peerId),
    ciphertext: toBase64(secretboxSealText(JSON.stringify(record), pinKey(master))),
  };
}

function openedRecord(master: Uint8Array, body: KeyPinBody): KeyPinRecord | null {
  try {
    return readJsonAs(KeyPinRecord, secretboxOpenText(fromBase64(body.ciphertext), pinKey(master)));
  } catch {
    return null;
  }
}

/** The record, or null when it does not open, is damaged, or does not belong in its slot. */
export function openPin(master: Uint8Array, body: KeyPinBody): PinnedPeer | null {
  const o = openedRecord(master, body);
  if (!o || pinSlot(master, o.scope, o.peer) !== body.slot) return null;
  const pin: PinnedPeer = {
    scope: o.scope,
    peerId: o.peer,
    box: fromBase64(o.box),
    signing: o.signing === null ? null : fromBase64(o.signing),
    pinnedAt: o.pinnedAt,
  };
  if (o.acceptedAt) pin.acceptedAt = o.acceptedAt;
  return pin;
}

/** The records kept by the API server, in the archive's space of the signing identity. */
export function serverPinStore(api: Pick<ApiClient, 'listKeyPins' | 'putKeyPin'>): PinStore {
  return {
    async load(master) {
      const reply = await api.listKeyPins();
      const out: PinnedPeer[] = [];
      for (const body of reply.pins) {
        const pin = openPin(master, body);
        if (pin) out.push(pin);
      }
      return out;
    },
    async save(master, pin) {
      await api.putKeyPin(sealPin(master, pin));
    },
  };
}
