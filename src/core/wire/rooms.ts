/** Body and reply of POST /viq/rooms/derive. */
import { Type, type Static } from '@sinclair/typebox';
import { IdText, Nullable } from './fields';

export const ViqRoomBinding = Type.Object({
  viq_id: IdText,
  sub_viq_id: Type.Optional(Nullable(IdText)),
});
export type ViqRoomBinding = Static<typeof ViqRoomBinding>;

export const DirectRoomBinding = Type.Object({
  peer_eviq_id: IdText,
  my_eviq_id: IdText,
});
export type DirectRoomBinding = Static<typeof DirectRoomBinding>;

export const RoomDeriveBody = Type.Union([ViqRoomBinding, DirectRoomBinding]);
export type RoomDeriveBody = Static<typeof RoomDeriveBody>;

export const RoomDeriveReply = Type.Object({
  room_id: Type.String(),
  sfu_url: Type.String(),
  /** What JOIN carries as `jwt`: scoped to this room and the caller's participant id. */
  sfu_token: Type.String(),
});
export type RoomDeriveReply = Static<typeof RoomDeriveReply>;
