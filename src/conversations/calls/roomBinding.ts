// What a team call is bound to, how its room is derived, and where the participants' published
// keys are looked up.
import { ApiClient } from '../../core/api';
import type { RoomDeriveBody, RoomDeriveReply } from '../../core/wire/rooms';
import { lookUpProvenOffer } from '../engine/peerKeys';
import type { PeerKeyLookup } from './peerKeyCheck';

export type RoomBinding =
  | { kind: 'viq'; viq_id: string; subViqId?: string }
  | { kind: string; peer_eviq_id: string; my_eviq_id: string };

const isViq = (b: RoomBinding): b is Extract<RoomBinding, { kind: 'viq' }> =>
  b.kind === 'viq' && 'viq_id' in b;

export function deriveBodyOf(b: RoomBinding): RoomDeriveBody {
  if (isViq(b)) return { viq_id: b.viq_id, sub_viq_id: b.subViqId ?? null };
  const d = b as { peer_eviq_id: string; my_eviq_id: string };
  return { peer_eviq_id: d.peer_eviq_id, my_eviq_id: d.my_eviq_id };
}

export interface OpenRoom {
  roomId: string;
  sfuUrl: string;
  /** The room token JOIN carries (never the account's bearer token). */
  jwt: string;
}

export async function openRoomFor(b: RoomBinding, derive = ApiClient.roomDerive): Promise<OpenRoom> {
  const r: RoomDeriveReply = await derive(deriveBodyOf(b));
  return { roomId: r.room_id, sfuUrl: r.sfu_url, jwt: r.sfu_token ?? '' };
}

/**
 * The published X25519 key of a participant: a VIQ member's key by its pseudonym inside a VIQ
 * room, an account's key by its id otherwise (each falling back on the other). Given the VIQ's
 * secret, a pseudonym's key counts only when its account proves it.
 */
export function apiPeerKeyLookup(b: RoomBinding, freqSecret: string | null = null): PeerKeyLookup {
  const member = async (id: string) => {
    if (freqSecret === null) return (await ApiClient.viqMemberKeys(id)).x_pubkey;
    const offer = await lookUpProvenOffer(ApiClient, freqSecret, id);
    if (!offer) throw new Error('unproven_member_keys');
    return offer.x_pubkey;
  };
  const account = async (id: string) => (await ApiClient.getUser(id)).public_key;
  const [first, second] = isViq(b) ? [member, account] : [account, member];
  return async (id) => {
    try {
      return await first(id);
    } catch {
      try {
        return await second(id);
      } catch {
        return null;
      }
    }
  };
}
