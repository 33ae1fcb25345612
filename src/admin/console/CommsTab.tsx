/*
 * Renders two independent forms, one that posts an announcement and one that posts a signature
 * request, each with its own text state and its own sent mark. Both submit handlers take the same
 * path: check the trimmed text, build the request from the current state, then hand the API call
 * to runConsoleOp, which holds the console's busy flag and puts a failure on the shared error
 * line. The fields are emptied and the mark is shown only after the post resolves, so a failed
 * post leaves the typed text in place.
 */
import { useState } from 'react';
import { ApiClient } from '../../core/api';
import { useLocale } from '../../shell/locale';
import type { AnnouncementLevel, AnnouncementRecord } from '../../core/wire/governedWorkspace';
import { ANNOUNCEMENT_LEVELS, instantOfLocalInput } from './consoleForms';
import { runConsoleOp, type ConsoleTabProps } from './consoleTab';
import { useSentMark } from './useSentMark';

function SentMark({ shown }: { shown: boolean }) {
  const { t } = useLocale();
  return shown ? <span className="adm-ok">{'✓ ' + t('qdm.comms.sent')}</span> : null;
}

/** A text, its setter and the key of its placeholder (also its accessible name). */
type TextField = [string, (text: string) => void, string];

/**
 * Both forms share this pair of controlled fields. It keeps no state of its own: each tuple is
 * read by position, 0 for the text, 1 for the setter and 2 for the locale key, so the order inside
 * the tuple matters.
 */
function TitleAndBody({ title, body, rows }: { title: TextField; body: TextField; rows: number }) {
  const { t } = useLocale();
  return (
    <>
      <input
        className="adm-input"
        value={title[0]}
        placeholder={t(title[2])}
        aria-label={t(title[2])}
        onChange={(e) => title[1](e.target.value)}
      />
      <textarea
        className="adm-textarea"
        rows={rows}
        value={body[0]}
        placeholder={t(body[2])}
        aria-label={t(body[2])}
        onChange={(e) => body[1](e.target.value)}
      />
    </>
  );
}

/** Official announcements to every member, and binding approval requests. */
export function CommsTab({ viqId, busy, setBusy, setError }: ConsoleTabProps) {
  const { t } = useLocale();
  const [annTitle, setAnnTitle] = useState('');
  const [annBody, setAnnBody] = useState('');
  const [level, setLevel] = useState<AnnouncementLevel>('info');
  // Each form has its own mark and timer, so publishing never lights the mark beside the signature
  // button.
  const [annSent, showAnnSent] = useSentMark();
  const [sigTitle, setSigTitle] = useState('');
  const [sigBody, setSigBody] = useState('');
  const [sigDue, setSigDue] = useState('');
  const [sigSent, showSigSent] = useSentMark();

  const run = (work: () => Promise<void>) => runConsoleOp({ setBusy, setError }, work);

  function publish() {
    // The publish button is disabled by the same test, so this repeats the rule for the handler
    // itself. Trimming is only for the check: a body of " hi " passes and is sent with its spaces.
    if (annBody.trim() === '') {
      setError(t('qdm.comms.errBody'));
      return;
    }
    const record: AnnouncementRecord = { body: annBody, level };
    // Without a title the key is left out of the record instead of being sent as an empty string.
    if (annTitle !== '') record.title = annTitle;
    void run(async () => {
      // A rejected post throws here and skips the resets below; runConsoleOp catches it and shows
      // the failure.
      await ApiClient.viqAnnouncementPost(viqId, record);
      setAnnTitle('');
      setAnnBody('');
      setLevel('info');
      showAnnSent();
    });
  }

  function sendForSignature() {
    if (sigTitle.trim() === '' || sigBody.trim() === '') {
      setError(t('qdm.comms.errSignFields'));
      return;
    }
    // The field holds local time without a zone, so it is turned into a UTC instant: 10:30 typed
    // at UTC+2 becomes 08:30Z. An empty field gives null, and the spread below then leaves
    // required_by out of the request altogether.
    const due = instantOfLocalInput(sigDue);
    void run(async () => {
      await ApiClient.viqSignRequestPost(viqId, {
        title: sigTitle,
        body: sigBody,
        ...(due ? { required_by: due } : {}),
      });
      setSigTitle('');
      setSigBody('');
      setSigDue('');
      showSigSent();
    });
  }

  return (
    <section className="adm-stack" data-tab="comms">
      <h3>{t('qdm.comms.title')}</h3>
      <p className="adm-hint">{t('qdm.comms.hint')}</p>
      <div className="adm-section adm-stack" data-box="announcement">
        <h4>{'📢 ' + t('qdm.comms.announceTitle')}</h4>
        <TitleAndBody
          title={[annTitle, setAnnTitle, 'qdm.comms.annTitlePh']}
          body={[annBody, setAnnBody, 'qdm.comms.annBodyPh']}
          rows={3}
        />
        <label className="adm-row">
          {t('qdm.comms.level') + ':'}
          <select
            className="adm-select"
            value={level}
            onChange={(e) => setLevel(e.target.value as AnnouncementLevel)}
          >
            {ANNOUNCEMENT_LEVELS.map((l) => (
              <option key={l.id} value={l.id}>
                {t(l.labelKey)}
              </option>
            ))}
          </select>
        </label>
        <div className="adm-row">
          <button
            type="button"
            className="adm-btn adm-btn-primary"
            disabled={busy || annBody.trim() === ''}
            onClick={publish}
          >
            {t('qdm.comms.publish')}
          </button>
          <SentMark shown={annSent} />
        </div>
      </div>
      <div className="adm-section adm-stack" data-box="sign-request">
        <h4>{'✍ ' + t('qdm.comms.signTitle')}</h4>
        <p className="adm-hint">{t('qdm.comms.signHint')}</p>
        <TitleAndBody
          title={[sigTitle, setSigTitle, 'qdm.comms.sigTitlePh']}
          body={[sigBody, setSigBody, 'qdm.comms.sigBodyPh']}
          rows={5}
        />
        <label className="adm-row">
          {t('qdm.comms.sigDue') + ':'}
          <input type="datetime-local" value={sigDue} onChange={(e) => setSigDue(e.target.value)} />
        </label>
        <div className="adm-row">
          <button
            type="button"
            className="adm-btn adm-btn-primary"
            disabled={busy || sigTitle.trim() === '' || sigBody.trim() === ''}
            onClick={sendForSignature}
          >
            {t('qdm.comms.sendForSign')}
          </button>
          <SentMark shown={sigSent} />
        </div>
      </div>
    </section>
  );
}
