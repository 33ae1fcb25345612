/*
 * Draws the account section of the settings and connects its editors to their requests. One
 * `useAccountOps` state supplies the busy flag, the info text and the error line; its `run` gives
 * the editors a true or false, on which they close or stay open. The `me` reply feeds the nick and
 * e-mail on display and is patched from later replies instead of being fetched again. Work on the
 * account's keys needs `account`, which is null inside a VIQ: the nick is then read-only, and a
 * hint replaces the recovery and password controls.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from '../../../core/api';
import { currentLocale, useLocale } from '../../locale';
import { confirmDialog } from '../../../core/nativeHelpers.dom';
import { RecoveryPhraseDialog } from '../../recovery/RecoveryPhraseDialog';
import { renameAccount } from '../../../core/session/accountNick';
import { isViqSession, type AnySession, type Session } from '../../../core/session/types';
import { readRecoveryPhrase } from '../../../core/localStore';
import type { MeReply } from '../../../core/wire/auth';
import {
  changeAccountPassword,
  isWrongCurrentPassword,
  recoveryRenewal,
  regenerateRecoveryPhrase,
  storedPhrase,
} from './accountKeys';
import { EmailField } from './EmailField';
import { NickField } from './NickField';
import { PasswordForm } from './PasswordForm';
import { errorMessage, useAccountOps } from './useAccountOps';
import { SectionHead } from '../controls';
import { TwoFactorModal } from '../../twofa/TwoFactorModal';

export interface AccountSettingsProps {
  session: AnySession;
  /**
   * Called after the password change has gone through, with the session's private key, which that
   * change seals anew but does not replace.
   */
  onAfterPasswordChanged(privateKey: Uint8Array): void;
}

/**
 * Indexed by the `reason` of a failed `readRecoveryPhrase`, so a reason added there needs its text
 * here.
 */
const RECOVERY_FAILURE_KEYS = {
  no_key: 'settings.account.recoveryNoKey',
  no_storage: 'settings.account.recoveryNoStorage',
  decrypt_failed: 'settings.account.recoveryDecryptFailed',
} as const;

/** Nick, e-mail, two-factor sign-in, recovery phrase and password of the signed-in account. */
export function AccountSettings({ session, onAfterPasswordChanged }: AccountSettingsProps) {
  const { t } = useLocale();
  const ops = useAccountOps();
  const [me, setMe] = useState<MeReply | null>(null);
  const [phrase, setPhrase] = useState<string | null>(null);
  const [twoFactorOpen, setTwoFactorOpen] = useState(false);
  // Inside a VIQ the session holds the pseudonym's keys, which must never go up as the account's.
  const account: Session | null = isViqSession(session) ? null : session;

  // Asks once per mount. A failure is swallowed: `me` stays null, the e-mail shows '…' and the
  // nick falls back to the session's. `live` keeps a late reply from setting state after the
  // unmount.
  useEffect(() => {
    let live = true;
    ApiClient.me().then(
      (reply) => live && setMe(reply),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The nick the new recovery proof is made for. The loaded reply wins over the session's nick,
  // and the result is lower-cased, so 'Ann' gives 'ann'.
  const proofNick = () => (me?.nick ?? account?.nick ?? '').toLowerCase();

  // The renewal is built before the rename because its body travels in the same request. Without a
  // readable phrase there is none: the nick still changes, and the info text is the one for
  // regenerating.
  const saveNick = (nick: string) =>
    ops.run(async () => {
      const held = account ? await storedPhrase(account) : null;
      const renewal = account && held ? recoveryRenewal(account, held, nick) : null;
      const reply = await ApiClient.changeNick(nick, renewal?.body);
      // Publishing waits for the server's yes. A refused rename throws on the line before, so
      // neither this check nor the session's nick moves.
      await renewal?.publish();
      // Takes the nick from the reply, not from the input. A `me` that never loaded stays null,
      // since its other fields are unknown.
      setMe((prev) => (prev ? { ...prev, nick: reply.nick } : prev));
      // The session follows, so the bars, a remembered device and later recovery data name it.
      if (account) renameAccount(account, reply.nick);
      return t(renewal ? 'settings.account.nickChanged' : 'settings.account.nickChangedRegenerate');
    });

  // Does not go through `ops.run`, so it neither waits for the busy flag nor sets it, and it has
  // to clear an earlier error itself.
  const viewPhrase = async () => {
    const read = await readRecoveryPhrase(session.wrappingKey);
    if (read.ok) {
      ops.setError(null);
      setPhrase(read.phrase);
    } else ops.setError(t(RECOVERY_FAILURE_KEYS[read.reason]));
  };

  const regenerate = async () => {
    // Tested before the question, so nobody confirms a replacement that cannot be carried out.
    if (!account?.wrappingKey) return ops.setError(t('settings.account.recoveryNoKey'));
    if (!(await confirmDialog(t('settings.account.regenerateConfirm')))) return;
    await ops.run(async () => {
      // A failed request throws and is shown by `run`. The only refusal returned as a value is
      // `no_key`, which the guard above has already reported.
      const outcome = await regenerateRecoveryPhrase(account, proofNick());
      if (outcome.ok) setPhrase(outcome.phrase);
    });
  };

  return (
    <section className="settings-section" aria-labelledby="settings-account-title">
      <SectionHead id="settings-account-title" title={t('settings.account.title')} />
      <NickField
        loadedNick={me?.nick ?? null}
        shownNick={me?.nick ?? account?.nick ?? '…'}
        busy={ops.busy}
        editable={account !== null}
        onSave={saveNick}
      />
      <EmailField
        email={me?.email ?? null}
        busy={ops.busy}
        onSendCodes={(address) =>
          ops.run(async () => {
            // Returns no text, so no info line is set; the editor moving on to its code step is
            // the feedback.
            await ApiClient.changeEmailInit(address, currentLocale());
          })
        }
        onConfirm={(address, codeOld, codeNew) =>
          ops.run(async () => {
            // `address` arrives trimmed and lower-cased from the editor, in the same form as the
            // one the codes were requested for.
            const reply = await ApiClient.changeEmailConfirm({
              new_email: address,
              code_old: codeOld,
              code_new: codeNew,
            });
            setMe((prev) => (prev ? { ...prev, email: reply.email } : prev));
            return t('settings.account.emailChanged');
          })
        }
      />
      <div className="settings-buttons is-column">
        <button type="button" className="settings-btn" onClick={() => setTwoFactorOpen(true)}>
          {t('settings.account.twoFactor')}
        </button>
      </div>
      {twoFactorOpen && <TwoFactorModal onClose={() => setTwoFactorOpen(false)} />}
      {account ? (
        <div className="settings-buttons is-column">
          <button type="button" className="settings-btn" onClick={() => void viewPhrase()}>
            {t('settings.account.viewRecovery')}
          </button>
          <button
            type="button"
            className="settings-btn"
            disabled={ops.busy}
            onClick={() => void regenerate()}
          >
            {t('settings.account.regenerate')}
          </button>
          <PasswordForm
            busy={ops.busy}
            onInvalid={(key) => ops.setError(t(key))}
            onSubmit={(current, next) =>
              ops.run(
                async () => {
                  // Rejects on failure, and the second argument of `run` then picks the text: a
                  // wrong current password gets its own line, any other failure the general one.
                  await changeAccountPassword(account, { currentPassword: current, newPassword: next });
                  onAfterPasswordChanged(account.privateKey);
                  return t('settings.account.success');
                },
                (failure) =>
                  isWrongCurrentPassword(failure) ? t('settings.account.errPwBad') : errorMessage(failure),
              )
            }
          />
        </div>
      ) : (
        <p className="settings-hint">{t('settings.account.keysOutsideViq')}</p>
      )}
      {phrase !== null && (
        <RecoveryPhraseDialog phrase={phrase} mode="show_again" onClose={() => setPhrase(null)} />
      )}
      {ops.info && (
        <p className="settings-info" role="status">
          {ops.info}
        </p>
      )}
      {ops.error && (
        <p className="settings-error" role="alert">
          {ops.error}
        </p>
      )}
    </section>
  );
}
