import { useState } from 'react';
import { useLocale } from '../../shell/locale';

/** A person of the open chat whose keys changed, and when this device first saw it. */
export interface KeyChangeEntry {
  peerId: string;
  seenAt: string;
}

export interface KeyChangeNoticeProps {
  changes: readonly KeyChangeEntry[];
  /** The pinned keys could not be read yet: no key counts as checked. */
  unverified: boolean;
  displayNameOf(id: string): string;
  onAccept(peerId: string): Promise<void>;
}

/**
 * Says in the chat itself whose keys changed, since when and what it means, with the one way
 * on: accepting the new keys. Until then nothing is sent to that person.
 */
export function KeyChangeNotice(props: KeyChangeNoticeProps) {
  const { t, locale } = useLocale();
  const [busy, setBusy] = useState<string | null>(null);
  if (props.changes.length === 0 && !props.unverified) return null;
  return (
    <>
      {props.unverified && (
        <div className="key-change-notice" role="status">
          <span>{t('chat.keysUnverified')}</span>
        </div>
      )}
      {props.changes.map(({ peerId, seenAt }) => {
        const name = props.displayNameOf(peerId);
        const when = new Date(seenAt).toLocaleString(locale);
        const accept = () => {
          setBusy(peerId);
          void props.onAccept(peerId).finally(() => setBusy(null));
        };
        return (
          <div className="key-change-notice" role="alert" key={peerId}>
            <strong>{t('chat.keyChange.title', name)}</strong>
            <span className="key-change-when">{t('chat.keyChange.seen', when)}</span>
            <p>{t('chat.keyChange.meaning', name)}</p>
            <button type="button" className="primary" disabled={busy === peerId} onClick={accept}>
              {t('chat.keyChange.accept')}
            </button>
          </div>
        );
      })}
    </>
  );
}

/** The changes that concern a chat: its contact's, or those of the group's members. */
export function keyChangesOfChat(
  changes: readonly KeyChangeEntry[],
  peers: readonly string[],
): KeyChangeEntry[] {
  const wanted = new Set(peers);
  const byPeer = new Map<string, KeyChangeEntry>();
  for (const change of changes) {
    if (!wanted.has(change.peerId)) continue;
    const known = byPeer.get(change.peerId);
    if (!known || change.seenAt < known.seenAt) byPeer.set(change.peerId, change);
  }
  return [...byPeer.values()];
}
