/*
 * Shows a recovery phrase in a modal dialog and, in first-time mode, holds the user there until
 * some of its words have been typed back. The words start hidden in that mode; revealing them
 * enables the way to the check, and a confirmed check enables the button that calls `onClose`. In
 * the other mode the words are visible at once and Escape or the close button leaves directly. The
 * positions asked for and the answers typed live in the dialog itself, above both views, so moving
 * between the words and the check loses neither.
 */
import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { useLocale } from '../locale';
import { CLIPBOARD_CLEAR_SECONDS, copyWithWipe, downloadText } from '../../core/recovery/clipboardWipe.dom';
import {
  boldRuns,
  phraseConfirmed,
  phraseWords,
  pickCheckPositions,
  wordMatches,
} from '../../core/recovery/phraseCheck';
import './recoveryDialog.css';
import { useEscapeClose } from '../ui/useEscapeClose';

export type RecoveryDialogMode = 'show_first_time' | 'show_again';

export interface RecoveryPhraseDialogProps {
  /**
   * Split into words for display and checking, but handed over whole, exactly as given, to the
   * clipboard and the download.
   */
  phrase: string;
  mode: RecoveryDialogMode;
  /**
   * The dialog keeps no open or closed state of its own: it stays on screen until the parent
   * reacts to this call by no longer rendering it.
   */
  onClose(): void;
}

export const RECOVERY_FILE_NAME = 'eviq-recovery-phrase.txt';
const CHECK_COUNT = 3;

/** A text with its **bold** runs shown in bold, the asterisks dropped. */
export function renderBoldMarkup(text: string): ReactNode {
  // Index keys are enough here, since the runs are derived from the text on each call and hold no
  // state.
  return boldRuns(text).map((r, i) =>
    r.bold ? <strong key={i}>{r.text}</strong> : <Fragment key={i}>{r.text}</Fragment>,
  );
}

/** Shows the 24-word recovery phrase; after a registration it is left only by typing 3 words back. */
export function RecoveryPhraseDialog({ phrase, mode, onClose }: RecoveryPhraseDialogProps) {
  const { t } = useLocale();
  const words = useMemo(() => phraseWords(phrase), [phrase]);
  // A state initialiser runs once per mount, so the same words are asked for after going back and
  // forth. The positions are zero-based indexes into `words`; a different phrase passed to a
  // mounted dialog would not pick them anew.
  const [positions] = useState(() => pickCheckPositions(words.length, CHECK_COUNT));
  // `mode` is read only for the initial value. Until this is true in first-time mode, the words,
  // the copy and download buttons and the way onward are all withheld.
  const [revealed, setRevealed] = useState(mode === 'show_again');
  // Only the first-time footer switches this to 'verify', so with 'show_again' the view stays on
  // the words.
  const [view, setView] = useState<'show' | 'verify'>('show');
  // Parallel to `positions`: answer i belongs to the word at `positions[i]`, not to word i of the
  // phrase. Every field starts as an empty string.
  const [answers, setAnswers] = useState<string[]>(() => positions.map(() => ''));
  const [copyState, setCopyState] = useState<'idle' | 'copied' | 'cleared'>('idle');
  // Recomputed on each render from the current answers, so changing a correct answer into a wrong
  // one disables the final button again.
  const confirmed = phraseConfirmed(words, positions, answers);

  // A phrase shown for the first time is closed only once it is confirmed.
  useEscapeClose(onClose, mode === 'show_again');

  // The label turns to 'copied' only if the copy reports success; otherwise it stays as it was.
  // The callback handed over moves it to 'cleared', and a later successful copy brings it back to
  // 'copied'.
  const copy = async () => {
    if (await copyWithWipe(phrase, () => setCopyState('cleared'))) setCopyState('copied');
  };
  const copyLabel =
    copyState === 'copied'
      ? t('recovery.btn.copied', CLIPBOARD_CLEAR_SECONDS)
      : copyState === 'cleared'
        ? '✓ ' + t('recovery.btn.cleared')
        : '📋 ' + t('recovery.btn.copy');

  // The footer decides how the dialog can be left: 'show_again' always gets a working close
  // button, while first-time mode gets one disabled until the words are revealed, then one
  // disabled until the check is confirmed.
  return (
    <div className="recovery-backdrop">
      <div className="recovery-dialog" role="dialog" aria-modal="true" aria-labelledby="recovery-title">
        <header>
          <span aria-hidden="true">🔑</span>
          <h2 id="recovery-title">{t('recovery.title')}</h2>
        </header>
        {view === 'show' ? (
          <>
            <p>{renderBoldMarkup(t('recovery.intro'))}</p>
            <p role="alert" className="recovery-warn">
              <span aria-hidden="true">⚠</span> {renderBoldMarkup(t('recovery.warn'))}
            </p>
            {revealed ? (
              <>
                <ol className="recovery-words">
                  {words.map((w, i) => (
                    <li key={i}>
                      <span className="recovery-num">{i + 1}.</span>{' '}
                      <span className="recovery-word">{w}</span>
                    </li>
                  ))}
                </ol>
                <div className="recovery-row">
                  <button
                    type="button"
                    className="eviq-btn-secondary"
                    aria-label={t('recovery.btn.copyAria')}
                    onClick={() => void copy()}
                  >
                    {copyLabel}
                  </button>
                  <button
                    type="button"
                    className="eviq-btn-secondary"
                    aria-label={t('recovery.btn.downloadAria')}
                    onClick={() => downloadText(RECOVERY_FILE_NAME, phrase)}
                  >
                    {'↓ ' + t('recovery.btn.download')}
                  </button>
                </div>
              </>
            ) : (
              <button type="button" className="eviq-btn-primary" onClick={() => setRevealed(true)}>
                {t('recovery.btn.show')}
              </button>
            )}
          </>
        ) : (
          <>
            <p>{t('recovery.verify.intro')}</p>
            {positions.map((p, i) => {
              // The fallback keeps the input controlled even if no answer exists at this index.
              const typed = answers[i] ?? '';
              const ok = wordMatches(typed, words[p]);
              // An empty field counts as neither right nor wrong, so no cross appears before
              // typing. With p = 4 the label asks for word 5: '' shows no mark, a match with
              // `words[4]` shows the tick, and other text shows the cross.
              const wrong = !ok && typed !== '';
              return (
                <label
                  key={p}
                  className={
                    ok ? 'recovery-check correct' : wrong ? 'recovery-check wrong' : 'recovery-check'
                  }
                >
                  <span>{t('recovery.verify.wordN', p + 1)}</span>
                  <input
                    type="text"
                    autoCapitalize="none"
                    autoCorrect="off"
                    autoComplete="off"
                    spellCheck={false}
                    value={typed}
                    onChange={(e) => setAnswers((a) => a.map((v, j) => (j === i ? e.target.value : v)))}
                  />
                  {ok && <span aria-label={t('recovery.verify.correct')}>✓</span>}
                  {wrong && <span aria-label={t('recovery.verify.wrong')}>✗</span>}
                </label>
              );
            })}
            <button type="button" className="eviq-btn-secondary" onClick={() => setView('show')}>
              <span className="dir-arrow">←</span> {t('recovery.btn.back')}
            </button>
          </>
        )}
        <footer>
          {mode === 'show_again' ? (
            <button type="button" className="eviq-btn-primary" onClick={onClose}>
              {t('common.close')}
            </button>
          ) : view === 'show' ? (
            <button
              type="button"
              className="eviq-btn-primary"
              disabled={!revealed}
              onClick={() => setView('verify')}
            >
              {t('recovery.btn.continue')}
            </button>
          ) : (
            <button type="button" className="eviq-btn-primary" disabled={!confirmed} onClick={onClose}>
              {confirmed ? t('recovery.btn.done') : t('recovery.btn.need3')}
            </button>
          )}
        </footer>
      </div>
    </div>
  );
}
