/*
 * Shows a list of vault items beside a pane that holds the create form, the selected item or a
 * hint. Items, members and the error message live in the vault hook, while this component keeps
 * the draft, the selection and the busy flag. Saving, resharing and deleting go through one runner
 * that handles busy state and failures, and each reads the vault again after its change so the
 * list reflects the stored state.
 */
import { useState } from 'react';
import { workspaceFailure } from './paneErrors';
import { useLocale } from '../shell/locale';
import { confirmDialog } from '../core/nativeHelpers.dom';
import { isViqSession, type AnySession } from '../core/session/types';
import { Modal } from '../conversations/ui/Modal';
import {
  createVaultItem,
  deleteVaultItem,
  kindEmoji,
  reshareVaultItem,
  vaultAclRecipients,
  vaultBodyText,
  type SharedVaultItem,
} from './vault/sharedVault';
import { SemanticSearchBox } from './vault/semantic/SemanticSearchBox';
import { useSharedVault } from './vault/useSharedVault';
import { VaultCreateForm, type VaultDraft } from './vault/VaultCreateForm';
import './vault/sharedVault.css';

export interface SharedVaultModalProps {
  session: AnySession;
  viqId: string;
  myPseudonym: string;
  onClose(): void;
}

/**
 * Starting value for each mounted modal. Its Set is one shared object, so a change to the ticks
 * has to supply a new Set instead of editing this one.
 */
const EMPTY_DRAFT: VaultDraft = {
  kind: 'password',
  name: '',
  content: '',
  mode: 'admins',
  ticked: new Set(),
};

/** The domain's shared vault: list, read, create, widen to everyone and delete items. */
export function SharedVaultModal({ session, viqId, myPseudonym, onClose }: SharedVaultModalProps) {
  const { t, locale } = useLocale();
  const vault = useSharedVault(session, viqId);
  const [draft, setDraft] = useState<VaultDraft>(EMPTY_DRAFT);
  const [formOpen, setFormOpen] = useState(false);
  // Only the id is kept; the item is looked up in the current list on each render. A reload
  // therefore refreshes the open item, and one that has gone from the list becomes null and gives
  // way to the hint.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const selected = vault.items.find((i) => i.id === selectedId) ?? null;

  // Wraps each change to the vault: clears the old error, awaits the action and turns a rejection
  // into a message, with the fallback naming the step. It does not rethrow, so callers can ignore
  // the promise.
  async function run(action: () => Promise<void>, fallback: string) {
    setBusy(true);
    vault.setError(null);
    try {
      await action();
    } catch (e) {
      vault.setError(workspaceFailure(e, fallback));
    } finally {
      // Runs on early returns from the action as well, so the buttons come back even when nothing
      // was sent.
      setBusy(false);
    }
  }

  const save = () =>
    run(async () => {
      const name = draft.name.trim();
      // A blank name or content ends the save without a message and leaves the form open. Trimming
      // the content is for this test only; it is stored as typed, whereas the name is stored
      // trimmed.
      if (name === '' || draft.content.trim() === '') return;
      // Works out who can read the item from the access mode, the ticked members and the creator,
      // using the roster already loaded.
      const recipients = vaultAclRecipients(vault.members, draft.mode, draft.ticked, myPseudonym);
      // Thrown rather than returned so that the runner shows a message. No request has been made
      // yet, and the draft stays as it was.
      if (recipients.length === 0) throw new Error('no_recipients');
      await createVaultItem(viqId, draft.kind, { name, body: { content: draft.content } }, recipients);
      // Kind and access mode carry over to the next item, while name, content and ticks are
      // cleared. This happens before the reload, so saved content does not linger in the form if
      // the reload rejects.
      setDraft((d) => ({ ...d, name: '', content: '', ticked: new Set() }));
      setFormOpen(false);
      await vault.reload();
    }, 'create_failed');

  const reshare = (item: SharedVaultItem) =>
    run(async () => {
      // Passes the whole loaded roster, not the draft's ticks: this action widens an existing
      // item.
      await reshareVaultItem(viqId, item, vault.members);
      await vault.reload();
    }, 'reshare_failed');

  async function remove(item: SharedVaultItem) {
    // Asked outside the runner, so declining changes neither the busy flag nor the current error.
    if (!(await confirmDialog(t('qdm.vault.confirmDelete', item.name)))) return;
    await run(async () => {
      await deleteVaultItem(viqId, item.id);
      // Cleared only after the delete succeeded; a refused delete leaves the item open beside the
      // error.
      setSelectedId(null);
      await vault.reload();
    }, 'delete_failed');
  }

  // Shared by the list rows and the semantic search. The form has to be closed because it takes
  // precedence over a selected item in the right pane. The draft is kept, so reopening the form
  // shows the text typed so far.
  const openItem = (id: string) => {
    setSelectedId(id);
    setFormOpen(false);
  };

  return (
    <Modal className="svault" onBackdrop={onClose} labelledBy="svault-title">
      <header className="svault-head">
        <h2 id="svault-title">{t('qdm.vault.title')}</h2>
        <button type="button" aria-label={t('common.close')} onClick={onClose}>
          ✕
        </button>
      </header>
      <div className="svault-body">
        <div className="svault-left">
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              setFormOpen(true);
              // Drops the selection, so cancelling the form leads to the hint and not back to the
              // earlier item.
              setSelectedId(null);
            }}
          >
            {'+ ' + t('qdm.vault.new')}
          </button>
          {isViqSession(session) && (
            <SemanticSearchBox
              viqId={viqId}
              items={vault.items}
              wrappingKey={session.wrappingKey}
              onSelect={openItem}
            />
          )}
          {vault.items.length === 0 ? (
            <p className="svault-hint">{t('qdm.vault.empty')}</p>
          ) : (
            <ul className="svault-list">
              {vault.items.map((i) => (
                <li key={i.id}>
                  <button
                    type="button"
                    className={i.id === selectedId ? 'svault-row svault-row-on' : 'svault-row'}
                    aria-pressed={i.id === selectedId}
                    onClick={() => openItem(i.id)}
                  >
                    <span aria-hidden="true">{kindEmoji(i.kind)}</span>{' '}
                    <span className="svault-name">{i.name}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className="svault-right">
          {vault.error !== null && (
            <p className="svault-error" role="alert">
              {t(vault.error)}
            </p>
          )}
          {formOpen ? (
            <VaultCreateForm
              draft={draft}
              onChange={setDraft}
              members={vault.members}
              myPseudonym={myPseudonym}
              busy={busy}
              onSave={() => void save()}
              onCancel={() => {
                setFormOpen(false);
                // Cancelling discards the name and content but keeps kind, access mode and ticks.
                setDraft((d) => ({ ...d, name: '', content: '' }));
              }}
            />
          ) : selected ? (
            <article className="svault-item">
              <h3>{kindEmoji(selected.kind) + ' ' + selected.name}</h3>
              <p className="svault-hint">
                {t('qdm.vault.kind.' + selected.kind) +
                  ' · ' +
                  new Date(selected.updated_at).toLocaleString(locale)}
              </p>
              <pre className="svault-content">{vaultBodyText(selected.body)}</pre>
              <div className="svault-actions">
                <button type="button" disabled={busy} onClick={() => void reshare(selected)}>
                  {t('qdm.vault.reshare')}
                </button>
                <button
                  type="button"
                  className="svault-danger"
                  disabled={busy}
                  onClick={() => void remove(selected)}
                >
                  {t('common.delete')}
                </button>
              </div>
            </article>
          ) : (
            <p className="svault-hint">{t('qdm.vault.pickHint')}</p>
          )}
        </div>
      </div>
    </Modal>
  );
}
