import { RoomDeriveBody, RoomDeriveReply } from '../../src/core/wire/rooms';
import type { Caller } from '../auth/guard';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { badRequest, forbidden } from '../http/errors';
import { deriveRoomId, isViqBinding, roomKey } from '../rooms/roomId';
import { isWorkspaceScope, requireScopeMember } from '../governed/scopes';
import { domainAdmission } from '../viq/domainAdmission';
import { memberBySigner } from '../viq/memberStore';
import { issueRoomToken } from '../sfu/roomToken';
import { roomParticipant } from '../sfu/participantIdentity';
import { SFU_PATH } from '../../src/core/wire/sfu';
import { SMALL_BODY } from './bodyLimits';
import type { RouteScope } from './plugin';

/** The ids the caller may speak for: its account, its key's pseudonym, the account of its key. */
function callerIds(db: Db, caller: Caller): string[] {
  const ids: string[] = [];
  if (caller.accountId) ids.push(caller.accountId);
  if (caller.signerPk) {
    const member = memberBySigner(db, caller.signerPk);
    if (member) ids.push(member.pseudonym);
    const account = db
      .prepare('SELECT id FROM accounts WHERE signing_public_key = ?')
      .get(caller.signerPk) as { id: string } | undefined;
    if (account) ids.push(account.id);
  }
  return ids;
}

/** Call rooms: a room id per binding, and the SFU that carries it. */
export function registerRoomRoutes(app: RouteScope, ctx: ServerContext): void {
  const key = roomKey(ctx.db);

  app.post(
    '/rooms/derive',
    {
      config: { auth: 'signedOrBearer', storesData: false },
      bodyLimit: SMALL_BODY,
      schema: { body: RoomDeriveBody, response: { 200: RoomDeriveReply } },
    },
    async (req) => {
      const b = req.body;
      const ids = callerIds(ctx.db, req.caller);
      if (isViqBinding(b)) {
        // A domain VIQ's rooms are for its admitted members only, and the room of a team
        // channel or a direct conversation for the members of that scope only.
        if (isWorkspaceScope(ctx.db, b.viq_id)) requireScopeMember(ctx.db, req, b.viq_id);
        else if (domainAdmission(ctx.db, b.viq_id, req.caller.signerPk) === 'not_admitted')
          throw forbidden('not_admitted');
      } else {
        if (b.peer_eviq_id === b.my_eviq_id) throw badRequest('same_ids');
        if (!ids.includes(b.my_eviq_id)) throw forbidden('not_your_id');
      }
      // The SFU gets a token for this room and participant only, never the account's token.
      const participant = roomParticipant(ctx.db, req.caller, b);
      if (!participant) throw forbidden('no_participant_id');
      const room_id = deriveRoomId(key, b);
      const sfu_token = issueRoomToken(ctx.sfu.tokenKey, { roomId: room_id, ...participant });
      const sfu_url =
        ctx.config.sfuUrl ||
        `${req.protocol === 'https' ? 'wss' : 'ws'}://${req.headers.host ?? ''}${SFU_PATH}`;
      return { room_id, sfu_url, sfu_token };
    },
  );
}
