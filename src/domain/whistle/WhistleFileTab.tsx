/*
 * Holds a report's fields in local state and files it with the chosen receiver's public key and
 * the identity's wrapping key. Which receivers can be picked is derived from the props on each
 * render, so the choice follows a changing list. Submitting goes through useBusyAction, which
 * supplies the sending flag and is given the error setter. The fields are cleared and the parent
 * told only after filing has succeeded, so a failed attempt leaves the text in place.
 */
import { useState } from 'react';
import { useLocale } from '../../shell/locale';
import type { WhistleReceiver } from '../../core/wire/governedWorkspace';
import { memberShortName } from '../esign/eligibleSigners';
import { useBusyAction } from './useBusyAction';
import { WhistleErrorStrip } from './ErrorStrip';
import { buildReport, fileWhistleReport } from './whistleReports';

export interface WhistleFileTabProps {
  viqId: string;
  receivers: readonly WhistleReceiver[];
  /** The VIQ identity's wrapping key; null outside a VIQ. */
  wrappingKey: Uint8Array | null;
  /**
   * Called once the report is filed and the fields are cleared, not after a failure.
   */
  onSent(): void;
}

/**
 * A receiver with role admin reads as its short name followed by " · admin"; without a role the
 * name stands alone.
 */
export function receiverOptionText(r: WhistleReceiver): string {
  return memberShortName(r) + (r.role ? ' · ' + r.role : '');
}

/** The report form: a receiver with a key, the subject, the facts and, if wanted, who I am. */
export function WhistleFileTab(props: WhistleFileTabProps) {
  const { t } = useLocale();
  // Drops a missing key and an empty one alike.
  const withKey = props.receivers.filter((r) => Boolean(r.x_pubkey));
  // The initial value counts only on the first render; the next line covers receivers that arrive
  // or vanish later.
  const [picked, setReceiver] = useState(withKey[0]?.pseudonym ?? '');
  // The pick stays while its receiver is offered; otherwise the first one with a key.
  const receiver = withKey.some((r) => r.pseudonym === picked) ? picked : (withKey[0]?.pseudonym ?? '');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [shareIdentity, setShareIdentity] = useState(false);
  const [alias, setAlias] = useState('');
  const [contact, setContact] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy: sending, run } = useBusyAction(setError);

  // The receiver is empty when nobody offered has a key. A title or body of blanks counts as
  // empty.
  const canSubmit = !sending && receiver !== '' && title.trim() !== '' && body.trim() !== '';

  const submit = () =>
    run('send_failed', async () => {
      // Ends the action quietly: nothing is sent, cleared or reported to the parent.
      if (!canSubmit) return;
      // The search runs over the unfiltered list, so the key is checked again before use.
      const chosen = props.receivers.find((r) => r.pseudonym === receiver);
      if (!chosen?.x_pubkey) throw new Error('no_receiver_key');
      // Without the wrapping key the action stops here, before anything is filed.
      if (!props.wrappingKey) throw new Error('no_freq');
      // Unticking the box hides alias and contact but keeps their text in state, so the flag
      // travels with them.
      const report = buildReport({ title, body, shareIdentity, alias, contact });
      await fileWhistleReport(
        props.viqId,
        { pseudonym: chosen.pseudonym, x_pubkey: chosen.x_pubkey },
        report,
        props.wrappingKey,
      );
      // Reached only when filing did not throw. The picked receiver is kept for a next report.
      setTitle('');
      setBody('');
      setAlias('');
      setContact('');
      setShareIdentity(false);
      props.onSent();
    });

  return (
    <div className="whistle-form">
      <p className="chat-modal-hint">{t('whistle.file.hint')}</p>
      <WhistleErrorStrip error={error} />
      <label>
        {t('whistle.file.receiver')}
        <select name="receiver" value={receiver} onChange={(e) => setReceiver(e.target.value)}>
          {withKey.map((r) => (
            <option key={r.pseudonym} value={r.pseudonym}>
              {receiverOptionText(r)}
            </option>
          ))}
        </select>
      </label>
      <label>
        {t('whistle.file.titleField')}
        <input
          name="subject"
          maxLength={200}
          value={title}
          placeholder={t('whistle.file.titlePlaceholder')}
          onChange={(e) => setTitle(e.target.value)}
        />
      </label>
      <label>
        {t('whistle.file.body')}
        <textarea
          name="facts"
          rows={8}
          value={body}
          placeholder={t('whistle.file.bodyPlaceholder')}
          onChange={(e) => setBody(e.target.value)}
        />
      </label>
      <div className="whistle-identity">
        <label className="whistle-check">
          <input
            type="checkbox"
            name="shareIdentity"
            checked={shareIdentity}
            onChange={(e) => setShareIdentity(e.target.checked)}
          />
          {t('whistle.file.identity')}
        </label>
        {shareIdentity && (
          <div className="whistle-identity-fields">
            <label>
              {t('whistle.file.alias')}
              <input name="alias" value={alias} onChange={(e) => setAlias(e.target.value)} />
            </label>
            <label>
              {t('whistle.file.contact')}
              <input name="contact" value={contact} onChange={(e) => setContact(e.target.value)} />
            </label>
          </div>
        )}
        <p className="chat-modal-hint">
          {shareIdentity ? t('whistle.file.identityOn') : t('whistle.file.identityOff')}
        </p>
      </div>
      <button
        type="button"
        className="primary whistle-submit"
        disabled={!canSubmit}
        onClick={() => void submit()}
      >
        {sending ? t('whistle.file.sending') : t('whistle.file.submit')}
      </button>
    </div>
  );
}
