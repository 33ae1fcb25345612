/*
 * Registers the routes through which a signed-in account reports presence, keeps its preferences
 * blob and sets its photo. Handlers take the account from requireAccount, not from the request
 * body, and pass the work to ctx.presence or the profile store.
 */
import {
  AccountPhotoBody,
  HeartbeatBody,
  OfflineBody,
  PHOTO_MAX_CHARS,
  PREFERENCES_MAX_CHARS,
  PreferencesPutBody,
  PreferencesReply,
} from '../../src/core/wire/account';
import { OkReply } from '../../src/core/wire/json';
import { requireAccount } from '../auth/guard';
import { preferencesOf, setPhoto, setPreferences } from '../accounts/profileStore';
import type { RoutePlugin } from './plugin';

/** Presence beats, the sealed preferences and the public profile photo of the signed-in account. */
export const accountRoutes: RoutePlugin = async (app) => {
  // Only ctx is captured, and handlers read ctx.presence on each request, so a presence object
  // swapped in later takes effect.
  const { ctx } = app;
  app.post(
    '/heartbeat',
    {
      config: { storesData: false },
      bodyLimit: 1024,
      schema: { body: HeartbeatBody, response: { 200: OkReply } },
    },
    async (req) => {
      const v = req.body.visibility;
      // Any value other than 'all' or 'contacts', including a missing one, is passed on as null.
      await ctx.presence.markOnline(requireAccount(req), v === 'all' || v === 'contacts' ? v : null);
      return { ok: true };
    },
  );

  app.post(
    '/offline',
    {
      config: { storesData: false },
      bodyLimit: 1024,
      schema: { body: OfflineBody, response: { 200: OkReply } },
    },
    async (req) => {
      await ctx.presence.markOffline(requireAccount(req));
      return { ok: true };
    },
  );

  app.get('/preferences', { schema: { response: { 200: PreferencesReply } } }, async (req) => ({
    blob: await preferencesOf(ctx.sql, requireAccount(req)),
  }));

  // The extra 1,024 bytes leave room for the JSON around a blob of full length.
  app.put(
    '/preferences',
    {
      bodyLimit: PREFERENCES_MAX_CHARS + 1024,
      schema: { body: PreferencesPutBody, response: { 200: OkReply } },
    },
    async (req) => {
      await setPreferences(ctx.sql, requireAccount(req), req.body.blob);
      return { ok: true };
    },
  );

  // The body limit follows the same sum as for preferences, here from the photo's own maximum.
  app.put(
    '/photo',
    {
      bodyLimit: PHOTO_MAX_CHARS + 1024,
      schema: { body: AccountPhotoBody, response: { 200: OkReply } },
    },
    async (req) => {
      await setPhoto(ctx.sql, requireAccount(req), req.body.photo_b64);
      return { ok: true };
    },
  );
};
