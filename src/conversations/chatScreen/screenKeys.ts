/** The chat screen's keys: Command/Control-K for the chat search (and the domain switcher), Escape for the lightbox. */
import type { ViqMode } from '../../core/crypto';
import { CHAT_SEARCH_FIELD } from '../chatList/listRules';
import type { DialogName } from './windowEvents';

export interface ScreenKeysHost {
  mode(): ViqMode | null;
  openDialog(name: DialogName): void;
  readonly state: { lightbox: unknown };
  closeLightbox(): void;
}

export function listenScreenKeys(win: Window, host: ScreenKeysHost): () => void {
  const onKey = (event: KeyboardEvent) => {
    if ((event.metaKey || event.ctrlKey) && (event.key === 'k' || event.key === 'K')) {
      event.preventDefault();
      const input = win.document.querySelector<HTMLInputElement>(CHAT_SEARCH_FIELD);
      if (input) {
        input.focus();
        input.select();
      }
      if (host.mode() === 'qdm') host.openDialog('quickSearch');
      return;
    }
    // A dialog over the lightbox, or the lightbox itself, may have taken this Escape already.
    if (event.key === 'Escape' && !event.defaultPrevented && host.state.lightbox) host.closeLightbox();
  };
  win.addEventListener('keydown', onKey);
  return () => win.removeEventListener('keydown', onKey);
}
