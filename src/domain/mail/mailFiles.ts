/** Attachments in the browser: reading picked files as base64 and saving a mail's files. */
import { fromBase64, toBase64 } from '../../core/crypto';
import type { BodyAttachment, MailAttachment } from '../../core/wire/mail';
import { saveDecrypted } from '../workspace/previewType';
import { MAIL_ATTACH_LIMIT } from './MailModule.shared';

export interface PickedFile {
  name: string;
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * Adds the picked files while the total of the files' own sizes stays within the limit; the
 * file that would pass it and the rest of the pick are left out with "attach_too_big". A file
 * that cannot be read fails the whole call with "read_failed".
 */
export async function readAttachments(
  files: readonly PickedFile[],
  current: readonly MailAttachment[],
): Promise<{ attachments: MailAttachment[]; error: string | null }> {
  const attachments = [...current];
  let total = attachments.reduce((sum, a) => sum + a.size, 0);
  for (const file of files) {
    if (total + file.size > MAIL_ATTACH_LIMIT) return { attachments, error: 'attach_too_big' };
    let dataB64: string;
    try {
      dataB64 = toBase64(new Uint8Array(await file.arrayBuffer()));
    } catch {
      throw new Error('read_failed');
    }
    attachments.push({
      filename: file.name,
      contentType: file.type || 'application/octet-stream',
      size: file.size,
      dataB64,
    });
    total += file.size;
  }
  return { attachments, error: null };
}

/**
 * Hands the file to the user's downloads; without data nothing happens, and failures are silent.
 * The sender names the type, so it goes through the same rule as every other file saved here
 * (HTML or SVG is saved as bytes, never as a page of this origin).
 */
export function downloadAttachment(att: Pick<BodyAttachment, 'name' | 'contentType' | 'dataB64'>): void {
  if (!att.dataB64) return;
  try {
    saveDecrypted(fromBase64(att.dataB64), att.name || 'adjunto', att.contentType);
  } catch {
    // Saving is best effort.
  }
}
