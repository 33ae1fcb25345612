// Reports to the whistleblower receivers and the replies of both sides, sealed on the device.
import { ApiClient } from '../../core/api';
import {
  fromBase64,
  sealBytes,
  sodiumReady,
  toBase64,
  utf8Decode,
  utf8Encode,
  type BoxKeyPair,
} from '../../core/crypto';
import { openSealedBytes } from '../../core/domainSecurity';
import { WhistleReport, type ReportStatus } from '../../core/wire/governedWorkspace';
import { readJsonAs } from '../../core/wire/validate';
import type { DeviceKeyValueStore } from '../../core/localStore/env';
import { pageKeyValueStore } from '../../core/localStore/env';
import {
  newEphemeralKeyPair,
  readReportKeys,
  sealEphemeralKey,
  writeReportKeys,
  type EphemeralKeyPair,
} from './reportKeys';

export const reportStatusEmoji: Record<ReportStatus, string> = {
  open: '🟡',
  acknowledged: '🔵',
  investigating: '🔍',
  resolved: '🟢',
  closed: '⚪',
  dismissed: '🔴',
};

export const statusEmojiOf = (status: string): string =>
  (reportStatusEmoji as Record<string, string | undefined>)[status] ?? '';

/** The form's fields as the sealed report: trimmed texts, and the identity only when shared. */
export function buildReport(fields: {
  title: string;
  body: string;
  shareIdentity: boolean;
  alias: string;
  contact: string;
}): WhistleReport {
  let identity: WhistleReport['reporter_identity_optional'] = null;
  if (fields.shareIdentity) {
    identity = {};
    if (fields.alias.trim()) identity.alias = fields.alias.trim();
    if (fields.contact.trim()) identity.contact = fields.contact.trim();
  }
  return { title: fields.title.trim(), body: fields.body.trim(), reporter_identity_optional: identity };
}

const sealTextTo = (text: string, publicKeyB64: string) =>
  toBase64(sealBytes(utf8Encode(text), fromBase64(publicKeyB64)));

/**
 * Seals the report to the receiver under a fresh ephemeral key, files it, and keeps the key's
 * private half sealed on this device. The key never leaves the device.
 */
export async function fileWhistleReport(
  viqId: string,
  receiver: { pseudonym: string; x_pubkey: string },
  report: WhistleReport,
  wrappingKey: Uint8Array,
  store: DeviceKeyValueStore | null = pageKeyValueStore(),
): Promise<{ reportId: string; eph: EphemeralKeyPair }> {
  await sodiumReady;
  const eph = newEphemeralKeyPair();
  const ciphertextB64 = sealTextTo(JSON.stringify(report), receiver.x_pubkey);
  const { id } = await ApiClient.qdmReportCreate({
    viqId,
    receiver: receiver.pseudonym,
    reporterEphPubkeyB64: eph.publicKeyB64,
    ciphertextB64,
  });
  const map = readReportKeys(store);
  map[id] = {
    privateKey: sealEphemeralKey(eph, wrappingKey),
    viqId,
    receiver: receiver.pseudonym,
    reportId: id,
    createdAt: Date.now(),
  };
  writeReportKeys(map, store);
  return { reportId: id, eph };
}

/** The opened report; throws when the box does not open or holds no report. */
export function openSealedReport(cipherB64: string, pair: BoxKeyPair): WhistleReport {
  const report = readJsonAs(WhistleReport, openSealedReply(cipherB64, pair));
  if (!report) throw new Error('open_failed');
  return report;
}

export function openSealedReply(cipherB64: string, pair: BoxKeyPair): string {
  return utf8Decode(openSealedBytes(cipherB64, pair));
}

/** Seals the reply to the other side's key and posts it; the reporter names its ephemeral key. */
async function postReply(
  reportId: string,
  viqId: string,
  sealTo: string,
  text: string,
  eph: EphemeralKeyPair | null,
): Promise<void> {
  await sodiumReady;
  const ciphertextB64 = sealTextTo(text, sealTo);
  await ApiClient.qdmReportReply(
    eph
      ? { reportId, viqId, senderKind: 'reporter', ciphertextB64, eph: eph.publicKeyB64 }
      : { reportId, viqId, senderKind: 'receiver', ciphertextB64 },
  );
}

export function replyAsReceiver(
  reportId: string,
  viqId: string,
  reporterEphPubkeyB64: string,
  text: string,
): Promise<void> {
  return postReply(reportId, viqId, reporterEphPubkeyB64, text, null);
}

export function replyAsReporter(
  reportId: string,
  viqId: string,
  receiver: { x_pubkey: string },
  ephKeyPair: EphemeralKeyPair,
  text: string,
): Promise<void> {
  return postReply(reportId, viqId, receiver.x_pubkey, text, ephKeyPair);
}

export interface ThreadLine {
  id: string;
  sender: 'reporter' | 'receiver';
  text: string;
  createdAt: string;
}

/**
 * The thread as one side reads it: the other side's replies opened with `pair` (those that do not
 * open are left out), its own shown as `ownText` since they are sealed to the other side.
 */
export function readThread(
  replies: readonly { id: string; sender_kind: string; ciphertext_b64: string; created_at: string }[],
  me: 'reporter' | 'receiver',
  pair: BoxKeyPair,
  ownText: string,
): ThreadLine[] {
  return replies.flatMap((r) => {
    const sender = r.sender_kind === 'receiver' ? 'receiver' : 'reporter';
    if (sender === me) return [{ id: r.id, sender, text: ownText, createdAt: r.created_at }];
    try {
      return [{ id: r.id, sender, text: openSealedReply(r.ciphertext_b64, pair), createdAt: r.created_at }];
    } catch {
      return [];
    }
  });
}
