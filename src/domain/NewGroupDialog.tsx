/*
 * Collects a channel name and, for a private channel, a set of members, then hands both to the
 * caller's create handler. The typed name is turned into a slug on each render, and that slug is
 * what the user previews and what is sent. Members are loaded from the parent when the dialog
 * opens with a create handler. On success the caller hears that the channel was created and then
 * that the dialog should close; on failure the dialog stays open with its input.
 */
import { workspaceFailure, workspaceFailureText } from './paneErrors';
import { useEffect, useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import type { DomainMember } from '../core/wire/governed';
import { Modal } from '../conversations/ui/Modal';
import { memberDisplayName, slugifyGroupName } from './directoryRules';
import './domainWorkspace.css';

export interface NewGroupDialogProps {
  parentViqId: string;
  parentDomain: string;
  /**
   * The options are passed for a private channel only; an open channel gets undefined.
   */
  onCreateReal?(name: string, options?: { isPrivate: boolean; members: string[] }): Promise<void> | void;
  onCreated(): void;
  onClose(): void;
}

/** Creates a team channel, open to every member or private to the members picked. */
export function NewGroupDialog(props: NewGroupDialogProps) {
  const { t } = useLocale();
  const [name, setName] = useState('');
  const [isPrivate, setPrivate] = useState(false);
  const [members, setMembers] = useState<DomainMember[]>([]);
  // Holds pseudonyms in the order they were ticked. Unticking the private box hides the list but
  // keeps these picks, so ticking it again brings them back.
  const [picked, setPicked] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Derived from the name rather than stored, so the preview, the button state and the value sent
  // cannot drift apart.
  const slug = slugifyGroupName(name);
  const canCreateReal = Boolean(props.onCreateReal);

  useEffect(() => {
    if (!canCreateReal) return;
    // Belongs to this run of the effect. After the parent changes or the dialog unmounts, a late
    // reply finds it false and cannot overwrite the newer list.
    let live = true;
    // Members without an x_pubkey are left out of the choice, and a failed load leaves the list
    // unchanged.
    ApiClient.viqGovernedMembers(props.parentViqId).then(
      (r) => live && setMembers((r.members ?? []).filter((m) => Boolean(m.x_pubkey))),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [props.parentViqId, canCreateReal]);

  const create = async () => {
    // An empty slug or a create already under way ends here, the same conditions that disable the
    // button.
    if (slug === '' || busy) return;
    setBusy(true);
    setError('');
    try {
      // Awaited so that a rejection reaches the catch before either callback below runs. A private
      // channel may be sent with an empty member list.
      await props.onCreateReal?.(slug, isPrivate ? { isPrivate: true, members: picked } : undefined);
      props.onCreated();
      props.onClose();
    } catch (e) {
      // Keeps a failure code, which is turned into words at render time with the current
      // translator.
      setError(workspaceFailure(e, 'create_failed'));
    } finally {
      setBusy(false);
    }
  };
  // Works from the latest list, so quick successive ticks do not lose one another: toggling "b" in
  // ["a","b"] gives ["a"], and toggling it again gives ["a","b"].
  const toggle = (p: string) =>
    setPicked((list) => (list.includes(p) ? list.filter((x) => x !== p) : [...list, p]));

  return (
    <Modal className="domain-dialog" onBackdrop={props.onClose} labelledBy="new-group-title">
      <div className="domain-dialog-head">
        <h2 id="new-group-title">{t('qdm.newGroup.title')}</h2>
        <button type="button" aria-label={t('common.close')} onClick={props.onClose}>
          ✕
        </button>
      </div>
      <p className="domain-dialog-hint">{t('qdm.newGroup.hint')}</p>
      <label>
        {t('qdm.newGroup.name')}
        <input
          autoFocus
          maxLength={32}
          placeholder={t('qdm.newGroup.namePh')}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </label>
      {slug !== '' && <div className="ng-slug">{isPrivate ? '🔒 ' + slug : '#' + slug}</div>}
      <label className="ng-private">
        <input type="checkbox" checked={isPrivate} onChange={(e) => setPrivate(e.target.checked)} />
        🔒 {t('qdm.newGroup.private')} <span>{t('qdm.newGroup.privateHint')}</span>
      </label>
      {isPrivate && (
        <div className="ng-members">
          {members.length === 0 ? (
            <p>{t('qdm.newGroup.loadingMembers')}</p>
          ) : (
            members.map((m) => (
              <label key={m.pseudonym}>
                <input
                  type="checkbox"
                  checked={picked.includes(m.pseudonym)}
                  onChange={() => toggle(m.pseudonym)}
                />
                {memberDisplayName(m)}
              </label>
            ))
          )}
          <p className="domain-dialog-hint">{t('qdm.newGroup.creatorNote')}</p>
        </div>
      )}
      {error && (
        <div className="domain-error" role="alert">
          {workspaceFailureText(error, t)}
        </div>
      )}
      <div className="domain-dialog-buttons">
        <button type="button" disabled={busy} onClick={props.onClose}>
          {t('common.cancel')}
        </button>
        <button type="button" disabled={slug === '' || busy} onClick={() => void create()}>
          {busy ? t('common.saving') : t('qdm.newGroup.create')}
        </button>
      </div>
    </Modal>
  );
}
