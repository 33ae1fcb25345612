import { RoomDeriveBody, RoomDeriveReply } from '../../src/core/wire/rooms';
import type { ServerContext } from '../context';
import { badRequest, forbidden } from '../http/errors';
import { deriveRoomId, isViqBinding, roomKey } from '../rooms/roomId';
import { isWorkspaceScope, requireScopeMember } from '../governed/scopes';
import { domainAdmission } from '../viq/domainAdmission';
import { issueRoomToken } from '../sfu/roomToken';
import { roomParticipant } from '../sfu/participantIdentity';
import { SFU_PATH } from '../../src/core/wire/sfu';
import { SMALL_BODY } from './bodyLimits';
import type { RouteScope } from './plugin';

/** Call rooms: a room id per binding, and the SFU that carries it. */
export function registerRoomRoutes(app: RouteScope, ctx: ServerContext): void {
  // Read once, at the first room asked for.
  let key: Promise<Buffer> | undefined;

  app.post(
    '/rooms/derive',
    {
      config: { auth: 'signedOrBearer', storesData: false },
      bodyLimit: SMALL_BODY,
      schema: { body: RoomDeriveBody, response: { 200: RoomDeriveReply } },
    },
    async (req) => {
      const b = req.body;
      if (isViqBinding(b)) {
        // A domain VIQ's rooms are for its admitted members only, and the room of a team
        // channel or a direct conversation for the members of that scope only.
        if (isWorkspaceScope(ctx.db, b.viq_id)) requireScopeMember(ctx.db, req, b.viq_id);
        else if (domainAdmission(ctx.db, b.viq_id, req.caller.signerPk) === 'not_admitted')
          throw forbidden('not_admitted');
      } else if (b.peer_eviq_id === b.my_eviq_id) throw badRequest('same_ids');
      // The SFU gets a token for this room and participant only, never the account's token.
      const participant = roomParticipant(ctx.db, req.caller, b);
      if (!participant) throw forbidden(isViqBinding(b) ? 'no_participant_id' : 'not_your_id');
      const room_id = deriveRoomId(await (key ??= roomKey(ctx.sql)), b);
      const sfu_token = issueRoomToken(ctx.sfu.tokenKey, { roomId: room_id, ...participant });
      const sfu_url =
        ctx.config.sfuUrl ||
        `${req.protocol === 'https' ? 'wss' : 'ws'}://${req.headers.host ?? ''}${SFU_PATH}`;
      return { room_id, sfu_url, sfu_token };
    },
  );
}
