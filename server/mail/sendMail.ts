import type { MailSendBody, MailSendReply } from '../../src/core/wire/mail';
import type { ServerContext } from '../context';
import { badRequest } from '../http/errors';
import { boxReaders, deliverToBox, fileSentCopy, type ArrivingMail } from './mailItems';
import { activeBoxByAddress, normaliseAddress, type BoxRow } from './mailboxes';
import { RelayError } from './mailer';

const ADDRESS = /^[^\s@<>",;]+@[^\s@<>",;]+$/;

/** Addresses as given, refused when one does not look like an address. */
export function checkedAddresses(list: readonly string[]): string[] {
  const out = list.map((a) => a.trim()).filter((a) => a !== '');
  for (const a of out) if (!ADDRESS.test(a)) throw badRequest('invalid_address', a);
  return out;
}

/** A header line may not hold line breaks. */
export const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ');

/**
 * Sends a mail from a native box: addresses outside this server go through the relay first (its
 * refusal is the reply, and nothing is filed); then each internal box receives the mail sealed
 * to its own readers, and the sender's sealed copy is filed in "sent".
 */
export async function sendFromBox(
  ctx: ServerContext,
  box: BoxRow,
  senderLabel: string,
  /** Who sends, for the limits of one sender ("acct:<id>", a domain member). */
  sender: string,
  req: MailSendBody,
): Promise<MailSendReply> {
  const to = checkedAddresses(req.to);
  const cc = checkedAddresses(req.cc);
  if (to.length === 0) throw badRequest('invalid_input', 'no recipient');
  const refused = await ctx.mailLimits.take(sender, [...to, ...cc]);
  if (refused) return { ok: false, error: refused.code };
  const subject = oneLine(req.subject);
  const everyone = [...new Set([...to, ...cc].map(normaliseAddress))];
  const internal: BoxRow[] = [];
  const external: string[] = [];
  for (const a of everyone) {
    const target = await activeBoxByAddress(ctx.sql, a);
    if (target) internal.push(target);
    else external.push(a);
  }
  // A box whose readers have published no key could keep nothing: the send is refused, not lost.
  for (const box of internal)
    if ((await boxReaders(ctx.sql, box)).length === 0) return { ok: false, error: 'unknown_recipient' };
  if (external.length > 0) {
    const isExternal = (a: string) => external.includes(normaliseAddress(a));
    try {
      await ctx.mailer.relay({
        from: box.address,
        to: to.filter(isExternal),
        cc: cc.filter(isExternal),
        subject,
        text: req.text,
        attachments: req.attachments,
      });
    } catch (err) {
      if (err instanceof RelayError) return { ok: false, error: err.code };
      throw err;
    }
  }
  const arriving: ArrivingMail = {
    from: box.address,
    fromAddr: box.address,
    to,
    cc,
    subject,
    text: req.text,
    html: null,
    date: new Date().toISOString(),
    attachments: req.attachments.map((a) => ({
      name: a.filename,
      contentType: a.contentType,
      size: a.size,
      dataB64: a.dataB64,
    })),
  };
  for (const target of internal) await deliverToBox(ctx.sql, target, arriving);
  await fileSentCopy(ctx.sql, box, senderLabel, req.sealed);
  return { ok: true, error: null };
}
