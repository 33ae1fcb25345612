import { RoomDeriveBody, RoomDeriveReply } from '../../src/core/wire/rooms';
import { badRequest, forbidden, notFound } from '../http/errors';
import { deriveRoomId, isViqBinding, roomKey } from '../rooms/roomId';
import { EVERY_SCOPE, requestField, rightsWhenNamed, type ScopeLocator } from '../auth/domainRights';
import { isDomainScope, rootOfScope } from '../governed/scopes';
import { issueRoomToken } from '../sfu/roomToken';
import { bearerOf } from '../auth/guard';
import { hashToken } from '../auth/tokens';
import { roomParticipant } from '../sfu/participantIdentity';
import { SFU_PATH } from '../../src/core/wire/sfu';
import { SMALL_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

/**
 * The scope a VIQ room is bound to: the channel or conversation it names inside the VIQ, else the
 * VIQ; a one-to-one room names none. A scope named inside a domain must be one of that domain's.
 */
const roomScope: ScopeLocator = async (req, sql) => {
  const viqId = requestField(req, 'viq_id');
  const sub = requestField(req, 'sub_viq_id');
  if (viqId === null || sub === null || sub === viqId) return viqId;
  const inDomain = (await isDomainScope(sql, viqId)) || (await isDomainScope(sql, sub));
  if (inDomain && (await rootOfScope(sql, sub)) !== (await rootOfScope(sql, viqId)))
    throw notFound('unknown_viq');
  return sub;
};

/** Call rooms: a room id per binding, and the SFU that carries it. */
export const roomRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  // Read once, at the first room asked for.
  let key: Promise<Buffer> | undefined;

  app.post(
    '/rooms/derive',
    {
      // A domain's rooms are for the active members of the scope they are bound to; a shared
      // VIQ's room and a one-to-one room ask no domain right.
      config: {
        ...rightsWhenNamed('signedOrBearer', {
          right: 'member',
          scope: roomScope,
          kinds: EVERY_SCOPE,
          optional: 'notDomain',
          outsiders: 'refused',
        }),
        storesData: false,
      },
      bodyLimit: SMALL_BODY,
      schema: { body: RoomDeriveBody, response: { 200: RoomDeriveReply } },
    },
    async (req) => {
      const b = req.body;
      if (!isViqBinding(b) && b.peer_eviq_id === b.my_eviq_id) throw badRequest('same_ids');
      // The SFU gets a token for this room and participant only, never the account's token.
      const participant = await roomParticipant(ctx.sql, req.caller, b);
      if (!participant) throw forbidden(isViqBinding(b) ? 'no_participant_id' : 'not_your_id');
      const room_id = deriveRoomId(await (key ??= roomKey(ctx.sql)), b);
      // A domain room's token names the member and scope, so the SFU asks the same rights again.
      const member = req.member ? { scope: req.member.viqId, member: req.member.pseudonym } : {};
      // An account's participant speaks for the session that derived it, and ends with it.
      const bearer = participant.holder.startsWith('account:') ? bearerOf(req) : null;
      const session = bearer ? { session: hashToken(bearer) } : {};
      const sfu_token = issueRoomToken(ctx.sfu.tokenKey, {
        roomId: room_id,
        ...participant,
        ...member,
        ...session,
      });
      const sfu_url =
        ctx.config.sfuUrl ||
        `${req.protocol === 'https' ? 'wss' : 'ws'}://${req.headers.host ?? ''}${SFU_PATH}`;
      return { room_id, sfu_url, sfu_token };
    },
  );
};
