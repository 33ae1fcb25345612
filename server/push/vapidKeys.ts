import fs from 'node:fs';
import path from 'node:path';
import * as webPush from 'web-push';
import { VapidKeys } from '../../src/core/wire/push';
import { readJsonAs } from '../../src/core/wire/validate';
import { createOnce } from '../db/dataFolder';

export type { VapidKeys };

const FILE_NAME = 'vapid-keys.json';

function readKeys(file: string): VapidKeys | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  const data = readJsonAs(VapidKeys, text);
  // A damaged file is never replaced: every subscription made against its key would be lost.
  if (!data) throw new Error(`${file} does not hold VAPID keys`);
  return { publicKey: data.publicKey, privateKey: data.privateKey };
}

/**
 * The installation's VAPID key pair: made once and kept in DATA_DIR, readable by the server's
 * user only, so every subscription made against the public key stays valid across restarts.
 */
export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, FILE_NAME);
  const existing = readKeys(file);
  if (existing) return existing;
  fs.mkdirSync(dataDir, { recursive: true });
  // A second process starting at the same moment keeps the first one's keys.
  createOnce(file, JSON.stringify(webPush.generateVAPIDKeys()));
  const keys = readKeys(file);
  if (!keys) throw new Error(`${file} holds no key pair`);
  return keys;
}
