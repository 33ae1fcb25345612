import { PassThrough, type Readable } from 'node:stream';

/** The error a mail's body ends with once the mail has passed the size limit. */
export class MailTooLarge extends Error {
  constructor() {
    super('mail_too_large');
  }
}

/**
 * What a parser reads of an incoming mail: its bytes as they arrive, counted, up to `limit`. The
 * first byte past the limit ends the body with {@link MailTooLarge}; from then on the rest of the
 * mail is read and dropped (the session still has to reach the end of the data), so one mail
 * never holds more than the limit in memory, whatever it claims or sends.
 */
export function sizeLimited(mail: Readable, limit: number): Readable {
  const body = new PassThrough();
  let bytes = 0;
  mail.on('data', (chunk: Buffer) => {
    if (bytes > limit) return;
    bytes += chunk.length;
    if (bytes > limit) {
      body.destroy(new MailTooLarge());
      return;
    }
    if (!body.write(chunk)) mail.pause();
  });
  body.on('drain', () => mail.resume());
  // A body that ends early (too large, or a reader that gave up) no longer holds the mail back.
  body.on('close', () => mail.resume());
  mail.on('end', () => body.end());
  mail.on('error', (err) => body.destroy(err));
  return body;
}
