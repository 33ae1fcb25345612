import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { loadOrCreateVapidKeys } from './vapidKeys';

const dirs: string[] = [];
const dataDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-vapid-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe("the installation's VAPID keys", () => {
  test('are made once and read back as kept, fields they do not name aside', () => {
    const dir = dataDir();
    const made = loadOrCreateVapidKeys(dir);
    expect(loadOrCreateVapidKeys(dir)).toEqual(made);
    fs.writeFileSync(path.join(dir, 'vapid-keys.json'), JSON.stringify({ ...made, subject: 'x' }));
    expect(loadOrCreateVapidKeys(dir)).toEqual(made);
  });

  test.each([
    ['without its private half', '{"publicKey":"cHVi"}'],
    ['with a key that is no text', '{"publicKey":"cHVi","privateKey":7}'],
    ['that is no JSON', '{"publicKey":'],
  ])('a file %s stops the start instead of being replaced', (_case, text) => {
    const dir = dataDir();
    fs.writeFileSync(path.join(dir, 'vapid-keys.json'), text);
    expect(() => loadOrCreateVapidKeys(dir)).toThrow('does not hold VAPID keys');
    expect(fs.readFileSync(path.join(dir, 'vapid-keys.json'), 'utf8')).toBe(text);
  });
});
