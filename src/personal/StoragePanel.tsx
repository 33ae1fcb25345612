/*
 * Shows a pod's screen as two tabs, files and configuration, under a header with an exit button.
 * One panel object, built by a hook here, feeds both tabs and the purchase hook, so they agree on
 * the pod's state. A change made in the file manager refreshes that panel, which in turn decides
 * the note and whether files can be edited.
 */
import { useState } from 'react';
import type { SigningKeyPair } from '../core/crypto';
import { useLocale } from '../shell/locale';
import { PodSettingsTab } from './viqpod/panel/PodSettingsTab';
import { PodFileManager } from './viqpod/PodFileManager';
import { readOnlyNoteOf } from './viqpod/panelFigures';
import { usePodPanel } from './viqpod/usePodPanel';
import { usePodPurchase } from './viqpod/usePodPurchase';
import './viqpod/storage.css';

export interface StoragePanelProps {
  viqLabel: string;
  wrappingKey: Uint8Array | null;
  signingSeed: Uint8Array | null;
  onExit(): void;
  /** A pod plugged in as a capsule signs with its own pair; the storage VIQ uses the active signer. */
  capsuleSigner?: SigningKeyPair;
}

/** The whole screen of a ViqPod: its files, and its state, allowance, drive and plans. */
export function StoragePanel({
  viqLabel,
  wrappingKey,
  signingSeed,
  onExit,
  capsuleSigner,
}: StoragePanelProps) {
  const { t } = useLocale();
  // Only the chosen tab is mounted, so component state inside the file manager is dropped on a
  // switch to the configuration tab and starts anew on return.
  const [tab, setTab] = useState<'files' | 'config'>('files');
  // Held above the tabs so that it outlives a tab switch; it must come before the purchase hook,
  // which takes it as an argument.
  const panel = usePodPanel({ wrappingKey, signingSeed, capsuleSigner });
  const purchase = usePodPurchase(panel, wrappingKey, capsuleSigner);
  const note = readOnlyNoteOf(panel.state?.state);
  // Files are editable only in state 'active'. While the state is still undefined the manager is
  // therefore read-only, as it is for 'free', where a note, if there is one, also links to the
  // configuration tab. Without a wrapping key the manager is not mounted at all.
  return (
    <section className="pod-panel" data-pane="storage-panel">
      <header className="pod-head">
        <div>
          <span className="pod-universe">{t('storage.universeLabel')}</span>
          <h2 className="pod-label">{viqLabel}</h2>
        </div>
        <button
          type="button"
          className="pod-exit"
          title={t('chat.backToEviq.title')}
          aria-label={t('chat.backToEviq.title')}
          onClick={onExit}
        >
          ←
        </button>
      </header>
      <div className="pod-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab === 'files'} onClick={() => setTab('files')}>
          {t('storage.tab.files')}
        </button>
        <button type="button" role="tab" aria-selected={tab === 'config'} onClick={() => setTab('config')}>
          {'⚙ ' + t('storage.tab.config')}
        </button>
      </div>
      {tab === 'files' && note && (
        <p className="pod-note pod-files-note" role="note">
          {t(note)}
          {panel.state?.state === 'free' && (
            <button type="button" className="pod-link" onClick={() => setTab('config')}>
              {t('storage.files.addRoom')}
            </button>
          )}
        </p>
      )}
      {tab === 'files' && wrappingKey && (
        <PodFileManager
          wrappingKey={wrappingKey}
          signer={capsuleSigner}
          isCapsule={capsuleSigner !== undefined}
          receipt={panel.receipt}
          readOnly={panel.state?.state !== 'active'}
          onChanged={() => void panel.refresh()}
        />
      )}
      {tab === 'config' && (
        <PodSettingsTab panel={panel} purchase={purchase} hasSigningSeed={signingSeed !== null} />
      )}
    </section>
  );
}
