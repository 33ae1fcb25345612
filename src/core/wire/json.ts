import { Type, type Static } from '@sinclair/typebox';

/** Any value that JSON can carry. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
/** Its schema accepts every value: JSON itself is what gave it. */
export const JsonValue = Type.Unsafe<JsonValue>(Type.Unknown());

/** The reply of an endpoint that only says it did what was asked. */
export const OkReply = Type.Object({ ok: Type.Boolean() });
export type OkReply = Static<typeof OkReply>;

/** The reply of a deletion: how many records went. */
export const DeletedReply = Type.Object({ deleted: Type.Number() });
export type DeletedReply = Static<typeof DeletedReply>;

/** A body that carries nothing ("{}"); whatever else it holds is dropped. */
export const EmptyBody = Type.Object({});
