import type { FastifyInstance } from 'fastify';
import type {
  AccountPhotoBody,
  HeartbeatBody,
  PreferencesPutBody,
  PreferencesReply,
} from '../../src/core/wire/account';
import type { ServerContext } from '../context';
import { requireAccount } from '../auth/guard';
import { preferencesOf, setPhoto, setPreferences } from '../accounts/profileStore';
import { markOffline, markOnline } from '../presence';
import * as s from './authSchemas';

/** A 320 x 320 JPEG is well under this. */
const PHOTO_MAX_CHARS = 700 * 1024;
/** Sealed preferences hold settings, contact notes and a photo data URL. */
const PREFERENCES_MAX_CHARS = 1536 * 1024;

/** Presence beats, the sealed preferences and the public profile photo of the signed-in account. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: HeartbeatBody }>(
    '/account/heartbeat',
    {
      bodyLimit: 1024,
      schema: { body: s.objectBody({ visibility: { type: 'string', maxLength: 16 } }, []) },
    },
    async (req) => {
      const v = req.body.visibility;
      markOnline(requireAccount(req), v === 'all' || v === 'contacts' ? v : null);
      return { ok: true };
    },
  );

  app.post('/account/offline', { bodyLimit: 1024, schema: { body: { type: 'object' } } }, async (req) => {
    markOffline(requireAccount(req));
    return { ok: true };
  });

  app.get<{ Reply: PreferencesReply }>('/account/preferences', async (req) => ({
    blob: preferencesOf(ctx.db, requireAccount(req)),
  }));

  app.put<{ Body: PreferencesPutBody }>(
    '/account/preferences',
    {
      bodyLimit: PREFERENCES_MAX_CHARS + 1024,
      schema: { body: s.objectBody({ blob: s.b64(PREFERENCES_MAX_CHARS) }, ['blob']) },
    },
    async (req) => {
      setPreferences(ctx.db, requireAccount(req), req.body.blob);
      return { ok: true };
    },
  );

  app.put<{ Body: AccountPhotoBody }>(
    '/account/photo',
    {
      bodyLimit: PHOTO_MAX_CHARS + 1024,
      schema: {
        body: s.objectBody({ photo_b64: { ...s.b64(PHOTO_MAX_CHARS), type: ['string', 'null'] } }, [
          'photo_b64',
        ]),
      },
    },
    async (req) => {
      setPhoto(ctx.db, requireAccount(req), req.body.photo_b64);
      return { ok: true };
    },
  );
}
