/*
 * Draws the storage pods linked to one VIQ and switches between two views: the list with its
 * connect form, and the panel of a single opened pod. The state comes from useCapsuleDrawer; the
 * buttons call its connect, openLink and disconnect or dispatch form actions, and the component
 * redraws from the state it gets back. While open is set, the panel replaces the whole list view,
 * form included, and closePod leads back to the list instead of closing the drawer. Creating a pod
 * is not done here: it is requested through a window event.
 */
import { sendWindowEvent } from '../core/windowEvents.dom';
import { useLocale } from '../shell/locale';
import type { Session } from '../core/session/types';
import { Modal } from '../conversations/ui/Modal';
import { StoragePanel } from './StoragePanel';
import { canConnect } from './viqpod/capsuleDrawerState';
import { useCapsuleDrawer } from './viqpod/useCapsuleDrawer';
import './viqpod/storage.css';
import { useEscapeClose } from '../shell/ui/useEscapeClose';

export interface CapsuleDrawerProps {
  baseSession: Session;
  viqPseudonym: string;
  /**
   * Heads the list view only; an opened pod passes its own label to the panel, or its coords when
   * the label is null or undefined.
   */
  viqLabel: string;
  /**
   * Runs for the close button, for Escape while no pod is open, and at the start of a create
   * request.
   */
  onClose(): void;
}

/** The ViqPods plugged into the current VIQ: connect by coordinates, open in place, disconnect. */
export function CapsuleDrawer({ baseSession, viqPseudonym, viqLabel, onClose }: CapsuleDrawerProps) {
  const { t } = useLocale();
  const { state, dispatch, connect, openLink, disconnect, closePod } = useCapsuleDrawer(
    baseSession,
    viqPseudonym,
  );
  // A null links draws the loading text and an empty array the empty-state text with a second
  // create button. listError is drawn apart from both, so an error can stand above a list that is
  // still shown.
  const { links, listError, form, formError, connecting, open } = state;
  const closeForm = () => dispatch({ type: 'formClosed' });
  // An open pod goes back to the list first; the connect form closes by itself, above both.
  useEscapeClose(open ? closePod : onClose);

  // Both create buttons come here. The drawer asks its parent to close first, then requests the
  // create screen with the mode set to storage.
  function startCreate() {
    onClose();
    sendWindowEvent('eviq:open-frequency', { mode: 'storage' });
  }

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render. The panel works with the keys of the opened capsule, not with the base
  // session.
  if (open) {
    return (
      <div className="capsule-layer">
        <StoragePanel
          viqLabel={open.link.label ?? open.link.coords}
          wrappingKey={open.capsule.wrappingKey}
          signingSeed={open.capsule.signingSeed}
          capsuleSigner={open.capsule.signing}
          onExit={closePod}
        />
      </div>
    );
  }

  // The form is drawn last and only while form is set. Its inputs are controlled: each change
  // dispatches a patch holding just the edited field. Confirming is enabled by canConnect, which
  // judges the whole state.
  return (
    <div className="capsule-layer" data-pane="capsule-drawer">
      <header className="pod-head">
        <div>
          <span className="pod-universe">{t('capsule.drawer.title')}</span>
          <h2 className="pod-label">{viqLabel}</h2>
        </div>
        <button type="button" onClick={onClose}>
          {t('common.close')}
        </button>
      </header>
      <section className="pod-card">
        <div className="pod-dialog-head">
          <h3>{t('capsule.drawer.connected')}</h3>
          <span>
            <button type="button" onClick={startCreate}>
              {t('capsule.create.btn')}
            </button>
            <button type="button" className="pod-primary" onClick={() => dispatch({ type: 'formOpened' })}>
              {t('capsule.connect.btn')}
            </button>
          </span>
        </div>
        <p className="pod-note">{t('capsule.drawer.hint')}</p>
        {listError !== null && <p className="pod-error">{listError}</p>}
        {links === null ? (
          <p className="pod-muted">{t('common.loading')}</p>
        ) : links.length === 0 ? (
          <div className="pod-fm-empty">
            <strong>{t('capsule.drawer.emptyTitle')}</strong>
            <p>{t('capsule.drawer.emptyHint')}</p>
            <button type="button" onClick={startCreate}>
              {t('capsule.create.first')}
            </button>
          </div>
        ) : (
          <ul className="pod-fm-list">
            {links.map((link) => (
              <li key={link.coords} className="pod-fm-row capsule-row" title={link.coords}>
                <span aria-hidden="true">🔌</span>
                <span className="pod-fm-name">{link.label ?? link.coords}</span>
                <span className="pod-fm-actions">
                  <button type="button" onClick={() => void openLink(link)}>
                    {t('capsule.open')}
                  </button>
                  <button type="button" className="pod-danger" onClick={() => void disconnect(link)}>
                    {t('capsule.disconnect')}
                  </button>
                </span>
              </li>
            ))}
          </ul>
        )}
      </section>
      <section className="pod-card">
        <h3>{t('capsule.about.title')}</h3>
        <p>{t('capsule.about.body')}</p>
      </section>
      {form && (
        <Modal className="capsule-connect" onBackdrop={closeForm} labelledBy="capsule-connect-title">
          <h2 id="capsule-connect-title" className="chat-modal-title">
            {t('capsule.connect.title')}
          </h2>
          <p className="chat-modal-hint">{t('capsule.connect.body')}</p>
          <label className="pod-field">
            {t('capsule.connect.coords')}
            <input
              autoFocus
              type="password"
              autoComplete="off"
              placeholder={t('capsule.connect.coordsPh')}
              value={form.coords}
              onChange={(e) => dispatch({ type: 'formEdited', patch: { coords: e.target.value } })}
            />
          </label>
          <label className="pod-field">
            {t('capsule.connect.label')}
            <input
              placeholder={t('capsule.connect.labelPh')}
              value={form.label}
              onChange={(e) => dispatch({ type: 'formEdited', patch: { label: e.target.value } })}
            />
          </label>
          {formError !== null && <p className="pod-error">{formError}</p>}
          <div className="chat-modal-actions">
            <button type="button" disabled={connecting} onClick={closeForm}>
              {t('common.cancel')}
            </button>
            <button
              type="button"
              className="pod-primary"
              disabled={!canConnect(state)}
              onClick={() => void connect()}
            >
              {connecting ? t('capsule.connect.connecting') : t('capsule.connect.btn')}
            </button>
          </div>
        </Modal>
      )}
    </div>
  );
}
