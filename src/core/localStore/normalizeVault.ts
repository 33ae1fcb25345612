// The device vault's record and its migration from older forms. Read by the PIN unlock of the
// sign-in screen, before the schema checker is loaded, so its shapes are checked by hand.
import { isJsonObject } from '../wire/jsonObject';

/** The saved account; keys as base64 texts. */
export interface VaultSession {
  eviqId: string;
  nick?: string;
  token: string;
  publicKey: string;
  privateKey: string;
  wrappingKey?: string;
  masterVaultKey?: string;
}

export interface DeviceVaultRecord {
  session: VaultSession;
  /** Written empty; older vaults hold maps that `normalizeVault` migrates. */
  chats: Record<string, unknown>;
  groups: Record<string, unknown>;
  /** Account id to base64 public key. */
  pubKeyCache: Record<string, string>;
  /** The `UserSettings` record, as the settings module defines it (and completes when read). */
  settings: object;
  contactProfiles: Record<string, unknown>;
  /** base64 of the device key that seals the outbox; `saveDeviceVault` fills it in. */
  deviceKey?: string;
}

type JsonObject = Record<string, unknown>;

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function normalizeSession(value: unknown): VaultSession {
  if (!isJsonObject(value)) throw new TypeError('vault without session');
  const { eviqId, token, publicKey, privateKey } = value;
  if (
    typeof eviqId !== 'string' ||
    typeof token !== 'string' ||
    typeof publicKey !== 'string' ||
    typeof privateKey !== 'string'
  ) {
    throw new TypeError('vault session incomplete');
  }
  const session: VaultSession = { eviqId, token, publicKey, privateKey };
  const nick = optionalText(value.nick);
  const wrappingKey = optionalText(value.wrappingKey);
  const masterVaultKey = optionalText(value.masterVaultKey);
  if (nick !== undefined) session.nick = nick;
  if (wrappingKey !== undefined) session.wrappingKey = wrappingKey;
  if (masterVaultKey !== undefined) session.masterVaultKey = masterVaultKey;
  return session;
}

function normalizeSettings(value: unknown): JsonObject {
  if (!isJsonObject(value)) return {};
  const settings = { ...value };
  if (isJsonObject(settings.session) && 'rememberFrequencies' in settings.session) {
    const session = { ...settings.session };
    delete session.rememberFrequencies;
    settings.session = session;
  }
  return settings;
}

/**
 * Older vaults keyed chats and groups by VIQ. Such a map is recognised by a "__general__" key or by
 * an object entry with neither of the current form's marker fields; it becomes its "__general__"
 * entry.
 */
function migrateKeyedMap(value: unknown, markers: [string, string]): JsonObject {
  if (!isJsonObject(value)) return {};
  const legacy =
    '__general__' in value ||
    Object.values(value).some(
      (entry) => isJsonObject(entry) && !(markers[0] in entry) && !(markers[1] in entry),
    );
  if (!legacy) return value;
  const general = value.__general__;
  return isJsonObject(general) ? general : {};
}

function normalizePubKeyCache(value: unknown): Record<string, string> {
  const cache: Record<string, string> = {};
  if (!isJsonObject(value)) return cache;
  for (const [id, key] of Object.entries(value)) {
    if (typeof key === 'string') cache[id] = key;
  }
  return cache;
}

/** The record in its current form; throws when it is not a vault at all. */
export function normalizeVault(record: unknown): DeviceVaultRecord {
  if (!isJsonObject(record)) throw new TypeError('vault is not an object');
  const vault: DeviceVaultRecord = {
    session: normalizeSession(record.session),
    chats: migrateKeyedMap(record.chats, ['messages', 'contactPublicKey']),
    groups: migrateKeyedMap(record.groups, ['messages', 'id']),
    pubKeyCache: normalizePubKeyCache(record.pubKeyCache),
    settings: normalizeSettings(record.settings),
    contactProfiles: isJsonObject(record.contactProfiles) ? { ...record.contactProfiles } : {},
  };
  const deviceKey = optionalText(record.deviceKey);
  if (deviceKey !== undefined) vault.deviceKey = deviceKey;
  return vault;
}
