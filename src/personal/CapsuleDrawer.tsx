import { useCallback, useEffect, useState } from 'react';
import { sendWindowEvent } from '../core/windowEvents.dom';
import { useLocale } from '../core/locale';
import type { Session } from '../core/session/types';
import { Modal } from '../conversations/ui/Modal';
import { StoragePanel } from './StoragePanel';
import {
  connectCapsule,
  deriveCapsule,
  disconnectCapsule,
  linksForViq,
  podExists,
  registerPodWithNativeVault,
  type CapsuleIdentity,
  type CapsuleLink,
} from './viqpod/capsules';
import './viqpod/storage.css';
import { messageOf } from '../core/errorMessage';

export interface CapsuleDrawerProps {
  baseSession: Session;
  viqPseudonym: string;
  viqLabel: string;
  onClose(): void;
}

/** The ViqPods plugged into the current VIQ: connect by coordinates, open in place, disconnect. */
export function CapsuleDrawer({ baseSession, viqPseudonym, viqLabel, onClose }: CapsuleDrawerProps) {
  const { t } = useLocale();
  const [links, setLinks] = useState<CapsuleLink[] | null>(null);
  const [listError, setListError] = useState<string | null>(null);
  const [form, setForm] = useState<{ coords: string; label: string } | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [connecting, setConnecting] = useState(false);
  const [open, setOpen] = useState<{ link: CapsuleLink; capsule: CapsuleIdentity } | null>(null);

  const reload = useCallback(
    () =>
      linksForViq(baseSession, viqPseudonym).then(setLinks, (err: unknown) => setListError(messageOf(err))),
    [baseSession, viqPseudonym],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  async function connect() {
    if (!form || !form.coords.trim() || connecting) return;
    setConnecting(true);
    setFormError(null);
    try {
      const capsule = await deriveCapsule(baseSession, form.coords);
      if (!(await podExists(capsule))) {
        setFormError(t('capsule.connect.notFound'));
        return;
      }
      await connectCapsule(baseSession, capsule.coords, viqPseudonym, form.label.trim() || undefined);
      setForm(null);
      await reload();
    } catch (err) {
      setFormError(messageOf(err));
    } finally {
      setConnecting(false);
    }
  }

  async function openLink(link: CapsuleLink) {
    try {
      const capsule = await deriveCapsule(baseSession, link.coords);
      setOpen({ link, capsule });
      void registerPodWithNativeVault(
        link.coords,
        link.label ?? link.coords,
        capsule.wrappingKey,
        capsule.signingSeed,
      );
    } catch (err) {
      setListError(messageOf(err));
    }
  }

  async function disconnect(link: CapsuleLink) {
    try {
      await disconnectCapsule(baseSession, link.coords, viqPseudonym);
      await reload();
    } catch (err) {
      setListError(messageOf(err));
    }
  }

  function startCreate() {
    onClose();
    sendWindowEvent('eviq:open-frequency', { mode: 'storage' });
  }

  if (open) {
    return (
      <div className="capsule-layer">
        <StoragePanel
          viqLabel={open.link.label ?? open.link.coords}
          wrappingKey={open.capsule.wrappingKey}
          signingSeed={open.capsule.signingSeed}
          capsuleSigner={open.capsule.signing}
          onExit={() => {
            setOpen(null);
            void reload();
          }}
        />
      </div>
    );
  }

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
            <button
              type="button"
              className="pod-primary"
              onClick={() => {
                setForm({ coords: '', label: '' });
                setFormError(null);
              }}
            >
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
        <Modal
          className="capsule-connect"
          onBackdrop={() => !connecting && setForm(null)}
          labelledBy="capsule-connect-title"
        >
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
              onChange={(e) => setForm({ ...form, coords: e.target.value })}
            />
          </label>
          <label className="pod-field">
            {t('capsule.connect.label')}
            <input
              placeholder={t('capsule.connect.labelPh')}
              value={form.label}
              onChange={(e) => setForm({ ...form, label: e.target.value })}
            />
          </label>
          {formError !== null && <p className="pod-error">{formError}</p>}
          <div className="chat-modal-actions">
            <button type="button" disabled={connecting} onClick={() => setForm(null)}>
              {t('common.cancel')}
            </button>
            <button
              type="button"
              className="pod-primary"
              disabled={connecting || !form.coords.trim()}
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
