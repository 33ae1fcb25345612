/*
 * Draws the phone's top bar in one of two looks, chosen by whether a VIQ name was passed in. The
 * name arrives from the phone frame, and the buttons do nothing when pressed.
 */
import { useLocale } from '../locale';

export interface DemoPhoneTopBarProps {
  viqName?: string;
}

/** The phone top bar as a picture: edit, the title with the VIQ name, the VIQ and "+" buttons. */
export function DemoPhoneTopBar({ viqName }: DemoPhoneTopBarProps) {
  const { t } = useLocale();
  // Missing and empty names both mean "not in a VIQ". With "Alpha" the title reads "VIQ · Alpha",
  // the dot is lit and ✕ replaces the word on the button; without a name the title is the
  // translated chats label.
  const inViq = viqName !== undefined && viqName !== '';
  return (
    <header className="m-top-bar demo-top-bar">
      <div className="demo-top-left">
        <button type="button" className="demo-text-btn">
          {t('demo.edit')}
        </button>
      </div>
      <div className="demo-top-middle">
        <img className="demo-mark" src="/icon.svg" alt="" />
        <span className="demo-top-title">{inViq ? `VIQ · ${viqName}` : t('chat.tab.chats')}</span>
      </div>
      <div className="demo-top-right">
        <button type="button" className="demo-viq-btn" aria-label="VIQ">
          <span className={inViq ? 'demo-viq-dot lit' : 'demo-viq-dot'} data-lit={inViq ? 'true' : 'false'} />
          {inViq ? (
            <span className="demo-viq-exit" role="img" aria-label={t('common.exit')}>
              ✕
            </span>
          ) : (
            <span className="demo-viq-word">VIQ</span>
          )}
        </button>
        <button type="button" className="demo-round-btn" aria-label={t('chat.newChat.title')}>
          +
        </button>
      </div>
    </header>
  );
}
