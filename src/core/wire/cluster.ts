/** What the server instances of one database tell each other of posted blobs. */
import { Type, type Static } from '@sinclair/typebox';
import { IdText, Tag } from './fields';
import { StoredBlob } from './messages';
import { parseAs } from './validate';

/**
 * A blob just posted on another instance: the stored record itself (ciphertext, as any fetch
 * returns it), or, when it is too large for one notice, its id and receiver tag, to be read back
 * from the database once it is on disk.
 */
export const PostedNotice = Type.Union([
  Type.Object({ blob: StoredBlob }),
  Type.Object({ id: IdText, receiver_tag: Tag }),
]);
export type PostedNotice = Static<typeof PostedNotice>;

/** A notice as heard on the bus; null for any text that is not one. */
export function parsePostedNotice(text: string): PostedNotice | null {
  return parseAs(PostedNotice, text);
}
