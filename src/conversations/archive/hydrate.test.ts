/*
 * Runs hydrateFromArchive against a real ConversationStore and a hand-built flow whose archive
 * returns one conversation of two messages. Each key lookup rejects with a 404, so the rebuild has
 * to take its fallback path. The test then reads the store to see that the chat and its messages
 * arrived in order, and counts the warnings to see that the failed lookup was reported once.
 */
import { describe, expect, test } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { defaultSettings } from '../../shell/userSettings';
import type { FlowContext } from '../flowContext';
import { ConversationStore } from '../store/conversationStore';
import type { ArchiveChunkView, HydratedConversation } from './conversationArchive';
import { hydrateFromArchive } from './hydrate';

/**
 * Builds a plain incoming text record. The two times are equal, so the record's date is the same
 * whether it comes from the payload or from the server.
 */
const chunk = (messageId: string, body: string): ArchiveChunkView => ({
  messageId,
  serverCreatedAt: '2026-01-01T10:00:00.000Z',
  payload: {
    messageId,
    conversationKey: { peerEVIQId: 'ben', freqLabel: 'lobby' },
    fromMe: false,
    fromDeviceId: null,
    senderEVIQId: 'ben',
    kind: 'msg',
    body,
    createdAt: '2026-01-01T10:00:00.000Z',
    op: 'append',
  },
});

describe('the rebuild from the archive', () => {
  test("keeps a chat whose peer's key cannot be found now (the peer left the VIQ for a while)", async () => {
    const store = new ConversationStore({
      settings: defaultSettings,
      replaceSettings: () => undefined,
      resolvePeerKey: () => Promise.reject(apiErrorOf(404, 'not_in_viq')),
      sendProfile: async () => undefined,
    });
    const conversation: HydratedConversation = {
      tag: 't-ben',
      peerEVIQId: 'ben',
      freqLabel: 'lobby',
      chunks: [chunk('M1', 'hola'), chunk('M2', 'sigo aquí')],
    };
    const warnings: unknown[][] = [];
    // The cast admits a partial flow holding just what this path touches, so a rebuild that starts
    // using another service needs it added here.
    const flow = {
      store,
      engine: {
        engineContext: () => ({
          archiveMasterKey: new Uint8Array(32),
          realEVIQId: 'ann',
          myPub: new Uint8Array(32),
        }),
        // This is the lookup hydrateFromArchive awaits; its rejection leads to the empty key.
        resolvePeerKey: () => Promise.reject(apiErrorOf(404, 'not_in_viq')),
      },
      archive: { archiveHydrateAll: async () => new Map([['ben::lobby', conversation]]) },
      log: { warn: (...args: unknown[]) => void warnings.push(args) },
    } as unknown as FlowContext;
    await hydrateFromArchive(flow);
    expect(
      store
        .chatMap()
        .get('ben')
        ?.messages.map((m) => m.text),
    ).toEqual(['hola', 'sigo aquí']);
    // Exactly one entry means the key lookup alone failed: a failed archive read or a failed
    // reconciliation would log its own warning.
    expect(warnings).toHaveLength(1);
  });
});
