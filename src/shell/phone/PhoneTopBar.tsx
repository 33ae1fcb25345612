/*
 * Draws the phone's top bar from the current VIQ and tab, with the choices of title and "+" button
 * taken from phoneRules. Editing is reported to the caller through onEdit, while the VIQ and "+"
 * buttons send window events themselves. Nothing is stored here, so the bar changes only when its
 * props or the language do.
 */
import { Icon } from '../icons/Icon';
import { useLocale } from '../locale';
import type { ViqMode } from '../../core/crypto';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import { phoneTitle, plusAction, showsPlusButton, type PhoneTab } from './phoneRules';

export interface PhoneTopBarProps {
  onEdit(): void;
  /**
   * Null outside a VIQ. An empty name counts the same and shows the enter button.
   */
  viqName: string | null;
  viqMode: ViqMode | null;
  activeTab: PhoneTab;
}

/** Edit on the left, the mark and title in the middle, the VIQ and "+" buttons on the right. */
export function PhoneTopBar({ onEdit, viqName, viqMode, activeTab }: PhoneTopBarProps) {
  const { t } = useLocale();
  // Holds either a text key to translate or a literal text. In mode "qdm" with the name "acme.com"
  // the chats tab gives the text "acme.com", while the settings tab still gives its own key.
  const title = phoneTitle(viqMode, viqName, activeTab);
  // The tab decides what "+" opens, but the VIQ mode alone decides whether it is drawn.
  const plus = plusAction(activeTab);
  // Used as both accessible name and tooltip, since the visible word on the button doesn't say
  // whether it enters or leaves.
  const exitLabel = t('mobile.tb.viqExit');
  const enterLabel = t('mobile.tb.viqActivate');
  return (
    <header className="m-top-bar">
      <div className="m-top-left">
        <button type="button" className="m-text-btn" onClick={onEdit}>
          {t('common.edit')}
        </button>
      </div>
      <div className="m-top-middle">
        <img className="m-mark" src="/icon.svg" alt="" />
        <span className="m-top-title">{'key' in title ? t(title.key) : title.text}</span>
      </div>
      <div className="m-top-right">
        {viqName ? (
          <button
            type="button"
            className="m-viq-btn in-viq"
            aria-label={exitLabel}
            title={exitLabel}
            onClick={() => sendWindowEvent('eviq:deactivate-frequency')}
          >
            <Icon name="chevron" size={14} className="m-viq-back" />
            <span className="m-viq-word">EVIQ</span>
          </button>
        ) : (
          <button
            type="button"
            className="m-viq-btn"
            aria-label={enterLabel}
            title={enterLabel}
            onClick={() => sendWindowEvent('eviq:open-frequency')}
          >
            <span className="m-viq-dot" />
            <span className="m-viq-word">VIQ</span>
          </button>
        )}
        {showsPlusButton(viqMode) && (
          <button
            type="button"
            className="m-round-btn"
            aria-label={t(plus.labelKey)}
            title={t(plus.labelKey)}
            onClick={() => sendWindowEvent(plus.event)}
          >
            <Icon name="plus" size={18} />
          </button>
        )}
      </div>
    </header>
  );
}
