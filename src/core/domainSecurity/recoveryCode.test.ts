import { beforeAll, expect, test } from 'vitest';
import { newBoxKeypair, sodiumReady } from '../crypto';
import { recoveryCodeText, recoveryIdFromCode, recoveryIdOf } from './recoveryCode';

beforeAll(async () => {
  await sodiumReady;
});

test('a recovery id is read back from the code as people write it, and nothing else passes', () => {
  const id = recoveryIdOf(newBoxKeypair().publicKey);
  expect(id).toMatch(/^[A-Z2-7]{24}$/);
  const text = recoveryCodeText(id);
  expect(text).toMatch(/^([A-Z2-7]{4}-){5}[A-Z2-7]{4}$/);
  for (const typed of [text, text.toLowerCase(), ` ${text.replace(/-/g, ' ')} `, id]) {
    expect(recoveryIdFromCode(typed)).toBe(id);
  }
  for (const bad of ['', id.slice(1), id + 'A', id.replace(/.$/, '1'), id.replace(/.$/, '=')]) {
    expect(recoveryIdFromCode(bad)).toBeNull();
  }
});
