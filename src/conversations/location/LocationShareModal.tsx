/*
 * Draws the dialog that offers a single position or a live share. The duration buttons are built
 * from `liveShareDurations`, so a new entry there appears here without a change to the markup. A
 * choice goes straight to the caller through a callback, with no confirming step and no state kept
 * here.
 */
import { useLocale } from '../../shell/locale';
import { Modal } from '../ui/Modal';
import type { LiveDurationSeconds } from '../payloads';
import { liveShareDurations } from './liveShareRecord';
import '../bubbles/dialogs.css';
import './location.css';

/**
 * The dialog does not close itself: whoever renders it has to take it away after a callback.
 */
export interface LocationShareModalProps {
  /**
   * Reached both from the backdrop and from the ✕ button.
   */
  onCancel(): void;
  onShareSnapshot(): void;
  /**
   * Receives the seconds of the chosen entry, for example 3600 for the one-hour button, not its
   * label.
   */
  onShareLive(seconds: LiveDurationSeconds): void;
}

/** Share the position once, or live for one of the offered durations. */
export function LocationShareModal({ onCancel, onShareSnapshot, onShareLive }: LocationShareModalProps) {
  const { t } = useLocale();
  return (
    <Modal className="location-modal" onBackdrop={onCancel} labelledBy="location-modal-title">
      <div className="location-modal-head">
        <h2 id="location-modal-title" className="chat-modal-title">
          {t('location.modal.title')}
        </h2>
        <button
          type="button"
          className="location-modal-close"
          aria-label={t('common.cancel')}
          onClick={onCancel}
        >
          ✕
        </button>
      </div>
      <button type="button" className="chat-modal-row location-modal-option" onClick={onShareSnapshot}>
        <span className="location-modal-option-title">{t('location.modal.snapshot.title')}</span>
        <span className="location-modal-option-sub">{t('location.modal.snapshot.sub')}</span>
      </button>
      <section className="location-modal-live" aria-labelledby="location-modal-live-title">
        <h3 id="location-modal-live-title" className="location-modal-live-title">
          {t('location.modal.live.title')}
        </h3>
        <p className="location-modal-option-sub">{t('location.modal.live.sub')}</p>
        {liveShareDurations.map((d) => (
          <button
            key={d.seconds}
            type="button"
            className="chat-modal-row location-modal-option"
            onClick={() => onShareLive(d.seconds)}
          >
            <span className="location-modal-option-title">{t(d.label)}</span>
          </button>
        ))}
      </section>
    </Modal>
  );
}
