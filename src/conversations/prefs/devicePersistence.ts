/**
 * What a remembered device keeps so that a PIN unlock starts without the server: the session,
 * the peer key cache, the settings and the contact profiles. Nothing of a VIQ is written.
 */
import { fromBase64, toBase64 } from '../../core/crypto';
import type { DeviceVaultRecord } from '../../core/localStore';
import type { UserSettings } from '../../shell/userSettings';
import type { ContactProfile } from '../model';

const VIQ_KEY_PREFIX = 'viq:';

export interface PersistableSession {
  eviqId: string;
  nick?: string | null;
  token: string;
  publicKey: Uint8Array;
  privateKey: Uint8Array;
  wrappingKey?: Uint8Array | null;
  masterVaultKey?: Uint8Array | null;
}

export interface PersistDeps {
  vaultPin(): string | null;
  inViq(): boolean;
  session(): PersistableSession;
  /** The own nick from the server, when the session does not hold it. */
  fetchOwnNick?(): Promise<string | undefined>;
  accountKeyCache(): ReadonlyMap<string, Uint8Array>;
  settings(): UserSettings;
  contactProfiles(): Record<string, ContactProfile>;
  saveDeviceVault(pin: string, record: DeviceVaultRecord): Promise<void>;
}

/** Fills and saves the device vault; does nothing without a vault PIN or inside a VIQ. Errors reach the caller. */
export async function persistDeviceVault(deps: PersistDeps): Promise<void> {
  const pin = deps.vaultPin();
  if (!pin || deps.inViq()) return;
  const pubKeyCache: Record<string, string> = {};
  for (const [id, key] of deps.accountKeyCache()) {
    if (!id.startsWith(VIQ_KEY_PREFIX)) pubKeyCache[id] = toBase64(key);
  }
  const s = deps.session();
  let nick = s.nick ?? undefined;
  if (!nick && deps.fetchOwnNick) {
    try {
      nick = await deps.fetchOwnNick();
    } catch {
      nick = undefined;
    }
  }
  const record: DeviceVaultRecord = {
    session: {
      eviqId: s.eviqId,
      token: s.token,
      publicKey: toBase64(s.publicKey),
      privateKey: toBase64(s.privateKey),
    },
    chats: {},
    groups: {},
    pubKeyCache,
    settings: deps.settings(),
    contactProfiles: deps.contactProfiles(),
  };
  if (nick) record.session.nick = nick;
  if (s.wrappingKey) record.session.wrappingKey = toBase64(s.wrappingKey);
  if (s.masterVaultKey) record.session.masterVaultKey = toBase64(s.masterVaultKey);
  await deps.saveDeviceVault(pin, record);
}

/** Puts the vault's saved peer keys into the chat screen's cache (never keys of a VIQ). */
export function restoreKeyCacheFromVault(
  vault: Pick<DeviceVaultRecord, 'pubKeyCache'> | null | undefined,
  accountKeyCache: Map<string, Uint8Array>,
): void {
  if (!vault) return;
  for (const [id, value] of Object.entries(vault.pubKeyCache ?? {})) {
    if (id.startsWith(VIQ_KEY_PREFIX) || typeof value !== 'string') continue;
    try {
      accountKeyCache.set(id, fromBase64(value));
    } catch {
      // A damaged entry is looked up again when needed.
    }
  }
}
