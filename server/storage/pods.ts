import { POD_GRACE_SECONDS } from '../../src/core/pod/receiptPayload';
import type { ReceiptPayload } from '../../src/core/wire/storage';
import type { Sql } from '../db/sql/types';
import { FREE_RECEIPT_DAYS } from './catalogue';

/** A pod's accounting as the server keeps it; no column names an account. */
export interface PodRecord {
  pod_id: string;
  free_bytes: number;
  paid_bytes: number;
  /** End of the paid period, Unix seconds; 0 when never paid. */
  paid_until: number;
  annual_cents: number;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

const POD_COLUMNS = 'pod_id, free_bytes, paid_bytes, paid_until, annual_cents';

export async function findPod(sql: Sql, podId: string): Promise<PodRecord | null> {
  return (await sql.get<PodRecord>(`SELECT ${POD_COLUMNS} FROM pods WHERE pod_id = ?`, podId)) ?? null;
}

/** Makes the pod known (idempotent) and gives its record. */
export async function activatePod(sql: Sql, podId: string): Promise<PodRecord> {
  await sql.run('INSERT INTO pods (pod_id) VALUES (?) ON CONFLICT DO NOTHING', podId);
  return (await findPod(sql, podId)) as PodRecord;
}

export async function savePod(sql: Sql, pod: PodRecord): Promise<void> {
  await sql.run(
    'UPDATE pods SET free_bytes = ?, paid_bytes = ?, paid_until = ?, annual_cents = ? WHERE pod_id = ?',
    pod.free_bytes,
    pod.paid_bytes,
    pod.paid_until,
    pod.annual_cents,
    pod.pod_id,
  );
}

/**
 * The terms a pod's receipt states now; null for a pod that holds nothing yet.
 * - While paid: free and paid capacity together, until the paid period ends.
 * - Free capacity alone (never paid, or the paid period has passed): the free capacity for a
 *   year from now, so a free receipt is usable at once and never runs out while the pod is used.
 * - Paid period over and no free capacity: the paid capacity, with its end in the past, so the
 *   pod goes through grace (readable, no new bodies) and then is sealed.
 */
export function podTerms(pod: PodRecord, now: number = nowSeconds()): ReceiptPayload | null {
  const p = pod.pod_id;
  if (pod.paid_until > now) {
    return { p, u: pod.paid_until, c: pod.free_bytes + pod.paid_bytes, y: pod.annual_cents };
  }
  if (pod.free_bytes > 0) return { p, u: now + FREE_RECEIPT_DAYS * 86_400, c: pod.free_bytes, y: 0 };
  if (pod.paid_until > 0) return { p, u: pod.paid_until, c: pod.paid_bytes, y: pod.annual_cents };
  return null;
}

export type UploadVerdict = 'ok' | 'full' | 'read_only';

/** Whether a pod may store `nextUsed` bytes in all: past its period no new body, above capacity none. */
export function uploadVerdict(
  terms: ReceiptPayload | null,
  nextUsed: number,
  now = nowSeconds(),
): UploadVerdict {
  if (terms && terms.u <= now) return 'read_only';
  if (nextUsed > (terms?.c ?? 0)) return 'full';
  return 'ok';
}

/** A pod is sealed (no downloads) once its grace after the period has passed too. */
export function isSealed(terms: ReceiptPayload | null, now = nowSeconds()): boolean {
  return terms !== null && terms.u + POD_GRACE_SECONDS <= now;
}
