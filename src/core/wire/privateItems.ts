/** Records of the private item store under "/api/private/items". */
import { Type, type Static } from '@sinclair/typebox';

export const PRIVATE_ITEMS_PATH = '/api/private/items';
/** Unsigned header of a body upload that carries the pod's receipt (its capacity proof). */
export const RECEIPT_HEADER = 'X-EVIQ-Receipt';

const B64 = '^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$';
/** A sealed meta: nonce and secretbox of its JSON, standard base64; 64 KiB is far above any meta. */
export const MetaBlob = Type.String({ minLength: 1, maxLength: 65536, pattern: B64 });

/** Item ids are chosen by the server: 16 random bytes in base64url. */
export const ITEM_ID_PATTERN = '^[A-Za-z0-9_-]{22}$';
export const ItemIdParams = Type.Object({ id: Type.String({ pattern: ITEM_ID_PATTERN }) });
export type ItemIdParams = Static<typeof ItemIdParams>;

/** One item as the server lists it; kind and every other field live inside the sealed meta. */
export const PrivateItemRecord = Type.Object({
  id: Type.String(),
  meta_blob: Type.String(),
  has_body: Type.Boolean(),
  /** Size of the stored (sealed) body; 0 without one. */
  body_size: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type PrivateItemRecord = Static<typeof PrivateItemRecord>;

export const PrivateItemsReply = Type.Object({ items: Type.Array(PrivateItemRecord) });
export type PrivateItemsReply = Static<typeof PrivateItemsReply>;

/** The body of a create and of a meta replacement. */
export const MetaBlobBody = Type.Object({ meta_blob: MetaBlob });
export type MetaBlobBody = Static<typeof MetaBlobBody>;

export const CreatedItemReply = Type.Object({
  id: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type CreatedItemReply = Static<typeof CreatedItemReply>;
