/*
 * Configures the page's shared stores with a simulated device, then checks that an invitation and
 * an outbox item come back through the page-level functions.
 */
import { describe, expect, it } from 'vitest';
import {
  configureDeviceStorage,
  outboxPending,
  outboxPut,
  readPendingInvitation,
  savePendingInvitation,
  unlockDeviceKeyWithPassword,
} from './index';
import { testDevice } from './testEnv';

describe('page stores', () => {
  it('run over the configured environment', async () => {
    const env = testDevice();
    configureDeviceStorage(env);
    savePendingInvitation({ code: 'K7' });
    // Looking in env's own store shows that the write landed there, not in browser storage.
    expect(env.keyValue!.getItem('eviq_pending_invitation')).toContain('K7');
    expect(readPendingInvitation()).toEqual({ code: 'K7' });

    await unlockDeviceKeyWithPassword('Pass-word-123');
    const item = { id: 'o1', status: 'pending', createdAt: '2026-03-01T09:00:00.000Z' };
    await outboxPut(item, 'acc1');
    expect(await outboxPending('acc1')).toEqual([item]);
  });
});
