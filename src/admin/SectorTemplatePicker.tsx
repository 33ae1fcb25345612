/*
 * Loads the server's sector templates once, shows them as cards and applies the chosen one to a
 * VIQ. Clicking a card only selects it and opens its details; nothing is sent until the apply
 * button is pressed. A successful apply informs the parent, reloads the channel list and closes
 * the picker, while a failure leaves it open. One error line serves both loading and applying.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import type { SectorApplyReply, SectorTemplate } from '../core/wire/governed';
import { Modal } from '../conversations/ui/Modal';
import { emojiOfSector, templateChannelIds } from '../core/domainSecurity/catalogues';
import './domainSetup.css';
import { failureText } from '../core/failureWords';
import { useChatScreenChannels } from '../domain/workspace/DomainChannelsProvider';

export interface SectorTemplatePickerProps {
  viqId: string;
  parentDomain: string;
  onClose(): void;
  /**
   * Called only after a successful apply, and before onClose.
   */
  onApplied(result: SectorApplyReply): void;
}

/** The industry templates the server offers; applying one creates the channels the VIQ lacks. */
export function SectorTemplatePicker({ viqId, parentDomain, onClose, onApplied }: SectorTemplatePickerProps) {
  const { t } = useLocale();
  // Null means still loading; an empty list means that loading has ended, with no templates or
  // with a failure.
  const [templates, setTemplates] = useState<SectorTemplate[] | null>(null);
  const [selected, setSelected] = useState<SectorTemplate | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [applying, setApplying] = useState(false);
  const channels = useChatScreenChannels();

  useEffect(() => {
    // Turned off on unmount, so a reply or failure that arrives after the picker was closed sets
    // no state.
    let live = true;
    ApiClient.viqSectorTemplates().then(
      (reply) => live && setTemplates(reply.templates),
      (err: unknown) => {
        if (!live) return;
        // Ends the loading text; with null left in place it would stay on screen beside the error.
        setTemplates([]);
        setError(failureText(err));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  async function apply() {
    // The apply button is disabled without a selection; this check also lets the code below use
    // selected as non-null.
    if (!selected) return;
    setApplying(true);
    setError(null);
    try {
      // The channel ids are worked out here from the template's channel names and the parent
      // domain, so the request carries ids and not the bare names.
      const reply = await ApiClient.viqGovernedSectorTemplateApply(
        viqId,
        selected.sector,
        templateChannelIds(selected.channels, parentDomain),
      );
      // Reached only once the request has succeeded. A rejection skips this call, the channel
      // reload and the closing, so the selection is kept and the owner can try again.
      onApplied(reply);
      // The template's channels are new: the side bar lists them at once.
      void channels.reload();
      onClose();
    } catch (err) {
      setError(failureText(err));
    } finally {
      // Runs after either outcome; without it a failed apply would leave the action buttons
      // disabled.
      setApplying(false);
    }
  }

  // Shows the loading text while templates is null, then the grid, and the details once a card is
  // chosen. After a failed load the grid is empty, so nothing can be selected and the apply button
  // stays disabled.
  return (
    <Modal className="sector-picker" onBackdrop={onClose} labelledBy="sector-title">
      <div className="sector-head">
        <h2 id="sector-title" className="chat-modal-title">
          {t('qdm.sectorTpl.title')}
        </h2>
        <button type="button" aria-label={t('common.close')} onClick={onClose}>
          ✕
        </button>
      </div>
      <p className="chat-modal-hint">{t('qdm.sectorTpl.hint')}</p>
      {templates === null ? (
        <p>{t('common.loading')}</p>
      ) : (
        <div className="sector-grid">
          {templates.map((tpl) => (
            <button
              key={tpl.sector}
              type="button"
              className="sector-card"
              aria-pressed={selected?.sector === tpl.sector}
              onClick={() => setSelected(tpl)}
            >
              <span className="sector-emoji">{emojiOfSector(tpl.sector)}</span>
              <strong>{tpl.display_name}</strong>
              <small>
                {tpl.channels.length} {t('qdm.sectorTpl.channelsShort')} · {tpl.folders.length}{' '}
                {t('qdm.sectorTpl.foldersShort')}
              </small>
            </button>
          ))}
        </div>
      )}
      {selected && (
        <div className="sector-details">
          <h3>{selected.display_name}</h3>
          <p>
            {t('qdm.sectorTpl.channels')} {selected.channels.map((c) => '#' + c).join(' ')}
          </p>
          <p>
            {t('qdm.sectorTpl.folders')} {selected.folders.map((f) => '📁 ' + f).join('  ')}
          </p>
          <p>
            {t('qdm.sectorTpl.roles')} {Object.values(selected.role_labels).join(', ')}
          </p>
        </div>
      )}
      {error !== null && (
        <p className="verify-error" role="alert">
          {error}
        </p>
      )}
      <div className="chat-modal-actions">
        <button type="button" disabled={applying} onClick={onClose}>
          {t('common.cancel')}
        </button>
        <button type="button" disabled={!selected || applying} onClick={() => void apply()}>
          {applying ? t('common.saving') : t('qdm.sectorTpl.apply')}
        </button>
      </div>
    </Modal>
  );
}
