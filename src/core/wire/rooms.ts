/** Body and reply of POST /viq/rooms/derive. */

export interface ViqRoomBinding {
  viq_id: string;
  sub_viq_id?: string | null;
}

export interface DirectRoomBinding {
  peer_eviq_id: string;
  my_eviq_id: string;
}

export type RoomDeriveBody = ViqRoomBinding | DirectRoomBinding;

export interface RoomDeriveReply {
  room_id: string;
  sfu_url: string;
  /** What JOIN carries as `jwt`: scoped to this room and the caller's participant id. */
  sfu_token: string;
}
