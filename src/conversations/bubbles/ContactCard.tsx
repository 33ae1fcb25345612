import { useLocale } from '../../shell/locale';
import type { ChatMessage } from '../model';
import { nameOrId } from './bubbleFormat';

export interface ContactCardProps {
  msg: ChatMessage;
  onAdd?: (id: string) => void;
  resolveDisplayName?: (id: string) => string;
}

/** A shared contact (an id or a nick, shown as it is); cards I did not send offer to add it. */
export function ContactCard({ msg, onAdd, resolveDisplayName }: ContactCardProps) {
  const { t } = useLocale();
  const shared = msg.contactEVIQId ?? '';
  return (
    <div className="contact-card">
      <span className="contact-card-icon" aria-hidden="true">
        👤
      </span>
      <div className="contact-card-body">
        <div className="contact-card-label">{t('bubble.contact.label')}</div>
        <div className="contact-card-name">{shared ? nameOrId(resolveDisplayName, shared) : ''}</div>
      </div>
      {!msg.fromMe && onAdd && shared !== '' && (
        <button type="button" className="btn-primary contact-card-add" onClick={() => onAdd(shared)}>
          {t('common.add')}
        </button>
      )}
    </div>
  );
}
