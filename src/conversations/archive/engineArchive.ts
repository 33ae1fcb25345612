/** The engine's archive step, written through the conversation archive. */
import type { ArchiveAppend } from '../engine';
import type { ConversationArchive } from './conversationArchive';

/** Throws when the record was not written, so the engine keeps the message owed. */
export function engineArchiveAppend(archive: ConversationArchive): ArchiveAppend {
  return async (context, record) => {
    if (!context.archiveMasterKey) return;
    const place = {
      master: context.archiveMasterKey,
      ownId: context.realEVIQId,
      peerId: record.conversationKey.peerEVIQId,
      label: record.conversationKey.freqLabel,
    };
    if (!(await archive.archiveAppend(place, record))) throw new Error('archive write failed');
  };
}
