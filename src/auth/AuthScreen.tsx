/*
 * Runs the signed-out screen as a state machine: `step` picks the form that is drawn, one shared
 * form object carries typed values between steps, and `onAuthed` receives the session at the end.
 * Submissions go through `run`, which admits one at a time and turns a thrown failure into the
 * error text. Password, reset and recovery sign-ins add `signIn` on top, which holds the attempt
 * when a second factor is asked for so that the code step can repeat it. A new recovery phrase is
 * shown before its session is handed over.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import { RecoveryPhraseDialog } from '../shell/recovery/RecoveryPhraseDialog';
import type { Session } from '../core/session/types';
import { hasDeviceVault } from '../core/localStore';
import { emptyAuthForm, type AuthFormState, type AuthStep } from './authForm';
import { AuthLayout } from './AuthLayout';
import { takePrerenderedStart } from './prerenderedStart';
import { asksForSecondFactor, authErrorText } from './authErrorText';
import { AuthFlowError } from './flows/signInCore';
import type { PendingVerification } from './flows/pendingVerification';
import { resendVerificationCode, signInWithPassword, verifyEmailCode } from './flows/passwordSignIn';
import { registerAccount } from './flows/register';
import { requestResetCode, resetWithCode } from './flows/reset';
import { recoverWithPhrase } from './flows/recover';
import { forgetThisDevice, unlockWithPin } from './flows/unlock';
import { createNickChecker } from './nickCheck';
import type { NickStatus } from '../core/nickRule';
import { UnlockStep } from './steps/UnlockStep';
import { LoginStep } from './steps/LoginStep';
import { RegisterStep } from './steps/RegisterStep';
import { ForgotStep, ResetStep, SecondFactorStep, VerifyStep } from './steps/CodeSteps';
import { RecoverStep } from './steps/RecoverStep';
import { messageOf } from '../core/errorMessage';

export interface AuthScreenProps {
  onAuthed(session: Session): void;
}

type Translate = ReturnType<typeof useLocale>['t'];

/**
 * A flow error carries its own locale key, so it is translated even when `raw` is set. `raw` is
 * used by the unlock step's actions, whose other failures show their own message instead of the
 * sign-in wording for server codes and statuses.
 */
function failureText(err: unknown, t: Translate, raw: boolean): string {
  if (err instanceof AuthFlowError) return t(err.textKey);
  if (raw) return messageOf(err);
  return authErrorText(err, t);
}

/** What a visitor without a session sees, on every layout. */
export function AuthScreen({ onAuthed }: AuthScreenProps) {
  const { t } = useLocale();
  // The page's own form, when it came with one: this screen takes it over at its sign-in step.
  const [start] = useState(takePrerenderedStart);
  const [step, setStep] = useState<AuthStep>(start ? 'login' : 'loading');
  const [form, setForm] = useState<AuthFormState>(emptyAuthForm);
  // Lets the device check below read the form as it is when the answer arrives; `form` itself
  // would be the value from the render that started the effect.
  const formRef = useRef(form);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [nickStatus, setNickStatus] = useState<NickStatus>('idle');
  const [pending, setPending] = useState<PendingVerification | null>(null);
  const [firstRun, setFirstRun] = useState<{ phrase: string; session: Session } | null>(null);
  // A sign-in the server holds until the authenticator's code comes, and the step it came from.
  const [held, setHeld] = useState<{ from: AuthStep; attempt(totpCode: string): Promise<void> } | null>(null);
  // Guards against a second submission before the next render: `busy` is state, so two quick
  // clicks could both still read it as false, while the ref changes at once.
  const busyRef = useRef(false);
  const set = (patch: Partial<AuthFormState>) => setForm((f) => ({ ...f, ...patch }));

  useLayoutEffect(() => {
    formRef.current = form;
  });

  // What was typed into the page's form before the script ran, taken before anything is drawn.
  useLayoutEffect(() => {
    const typed = start?.typed();
    // The typed values are in the page's fields, outside React, until this first commit.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (typed && Object.keys(typed).length > 0) set(typed);
  }, [start]);

  useEffect(() => {
    let live = true;
    void hasDeviceVault().then((saved) => {
      if (!live) return;
      // A saved account opens at the unlock step; a visitor who has begun to type in the page's
      // sign-in form keeps it.
      const untouched = formRef.current.identifier === '' && formRef.current.password === '';
      // With a page form left empty, `from` is 'login', so a saved account may still replace it
      // with 'unlock'. Once something is typed, `from` is 'loading' and a step already at 'login'
      // stays there.
      const from: AuthStep = start && untouched ? 'login' : 'loading';
      // Reads the step at the time of the update: a visitor who has meanwhile moved to 'register'
      // matches neither case and is left where they are.
      setStep((s) => (s === from || s === 'loading' ? (saved ? 'unlock' : 'login') : s));
    });
    // An answer that comes after unmounting is dropped.
    return () => {
      live = false;
    };
  }, [start]);

  // The ref keeps the first checker for the screen's whole life, so the update and cancel effects
  // below act on the same one.
  const checker = useRef(
    createNickChecker(async (n) => (await ApiClient.checkNick(n)).available, setNickStatus),
  );
  useEffect(() => checker.current.update(form.nick, step === 'register'), [form.nick, step]);
  useEffect(() => () => checker.current.cancel(), []);

  /** One submission at a time; the error is cleared first and set from the failure. */
  const run = async (action: () => Promise<void>, rawErrors = false) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setError('');
    setBusy(true);
    try {
      await action();
    } catch (err) {
      setError(failureText(err, t, rawErrors));
    } finally {
      // Released after a failure too; otherwise one refused sign-in would block every later
      // submission.
      busyRef.current = false;
      setBusy(false);
    }
  };

  /**
   * Runs a password or recovery sign-in. When the account asks for its second factor, the code
   * step takes over and runs the same sign-in again with the code.
   */
  const signIn = (from: AuthStep, attempt: (totpCode?: string) => Promise<void>) =>
    void run(async () => {
      try {
        await attempt();
      } catch (err) {
        // Other failures go on to `run`, which shows them. A request for the second factor ends
        // here, so the code step opens without an error.
        if (!asksForSecondFactor(err)) throw err;
        // The held closure keeps the form values of the render it was submitted from, so the
        // repeat uses the same identifier and password and only the code is new.
        setHeld({ from, attempt });
        set({ totpCode: '' });
        setStep('second-factor');
      }
    });

  // Fields not named in `patch` keep their values across the move.
  const go = (next: AuthStep, patch: Partial<AuthFormState> = {}) => {
    setError('');
    set(patch);
    setStep(next);
  };

  // With a new phrase the session waits in `firstRun`, and `onAuthed` is called only when the
  // phrase dialog closes.
  const finish = (session: Session, newPhrase?: string) => {
    if (newPhrase) setFirstRun({ phrase: newPhrase, session });
    else onAuthed(session);
  };

  const toVerify = (p: PendingVerification) => {
    setPending(p);
    set({ code: '' });
    setStep('verify-email');
  };

  // Takes precedence over any step. It stands after all the hooks, so returning early does not
  // change their order.
  if (firstRun) {
    return (
      <RecoveryPhraseDialog
        phrase={firstRun.phrase}
        mode="show_first_time"
        onClose={() => onAuthed(firstRun.session)}
      />
    );
  }

  const common = { form, set, busy };
  let body;
  switch (step) {
    case 'loading':
      body = <p>{t('auth.loading')}</p>;
      break;
    case 'unlock':
      body = (
        <UnlockStep
          {...common}
          onUnlock={() => void run(async () => onAuthed(await unlockWithPin(form.pin)), true)}
          onUseOther={() => go('login')}
          onForget={() => {
            set({ forgetOpen: false, forgetText: '' });
            void run(async () => {
              // Awaited before the step changes: if forgetting fails, the unlock step stays, with
              // the PIN still in its field and the message shown.
              await forgetThisDevice();
              set({ pin: '' });
              setStep('login');
            }, true);
          }}
        />
      );
      break;
    case 'login':
      body = (
        <LoginStep
          {...common}
          onSubmit={() =>
            signIn('login', async (totpCode) => {
              const out = await signInWithPassword(form.identifier, form.password, totpCode);
              // An account whose address is unconfirmed gives no session yet and continues at the
              // e-mail code step.
              if (out.kind === 'verify') toVerify(out.pending);
              else onAuthed(out.session);
            })
          }
          onRegisterTab={() => go('register')}
          onForgot={() => go('forgot', { email: '' })}
          onRecover={() => go('recover-bip39', { phrase: '', recoveryPassword: '', recoveryConfirm: '' })}
        />
      );
      break;
    // Registration yields no session by itself; its result goes to the e-mail code step, where the
    // keys and phrase it carries are used.
    case 'register':
      body = (
        <RegisterStep
          {...common}
          nickStatus={nickStatus}
          onSubmit={() =>
            void run(async () =>
              toVerify(
                await registerAccount({
                  ...form,
                  confirmation: form.passwordConfirm,
                  ageConfirmed: form.ageOk,
                  termsAccepted: form.termsOk,
                }),
              ),
            )
          }
          onLoginTab={() => go('login')}
        />
      );
      break;
    case 'verify-email':
      body = (
        <VerifyStep
          {...common}
          email={pending?.email ?? ''}
          onSubmit={() =>
            void run(async () => {
              if (!pending) return;
              // The typed nick is only a fallback for a reply that names none.
              const out = await verifyEmailCode(pending, form.code, form.nick);
              finish(out.session, out.newPhrase);
            })
          }
          onResend={() => void run(async () => (pending ? resendVerificationCode(pending) : undefined))}
          onCancel={() => {
            // Drops the pending token, and with it the password and any new keys held for the code
            // step.
            setPending(null);
            go('login', { code: '' });
          }}
        />
      );
      break;
    case 'forgot':
      body = (
        <ForgotStep
          {...common}
          onSubmit={() =>
            void run(async () => {
              await requestResetCode(form.email);
              // The password fields are shared with the login and register steps, so what was
              // typed there must not appear as the new password. `email` stays, since the reset
              // sends it again.
              set({ code: '', password: '', passwordConfirm: '' });
              setStep('reset');
            })
          }
          onCancel={() => go('login')}
        />
      );
      break;
    case 'reset':
      body = (
        <ResetStep
          {...common}
          onSubmit={() =>
            signIn('reset', async (totpCode) => {
              const { email, code, password, passwordConfirm } = form;
              const out = await resetWithCode(email, code, password, passwordConfirm, totpCode);
              finish(out.session, out.newPhrase);
            })
          }
          onCancel={() => go('login')}
        />
      );
      break;
    case 'recover-bip39':
      body = (
        <RecoverStep
          {...common}
          onSubmit={() =>
            signIn('recover-bip39', async (totpCode) => {
              const { identifier, phrase, recoveryPassword, recoveryConfirm } = form;
              const session = await recoverWithPhrase(
                identifier,
                phrase,
                recoveryPassword,
                recoveryConfirm,
                totpCode,
              );
              // Null means no identifier was typed: the step stays as it is, with no error.
              if (session) onAuthed(session);
            })
          }
          onCancel={() => go('login')}
        />
      );
      break;
    // Submits through `run` and not `signIn`, since the attempt is already held: a refused code
    // shows its error here and the same attempt can be repeated with another code.
    case 'second-factor':
      body = (
        <SecondFactorStep
          {...common}
          onSubmit={() => void run(async () => held?.attempt(form.totpCode))}
          onCancel={() => {
            // Returns to where the sign-in began, so a reset held for its code goes back to
            // 'reset' with its fields still filled.
            go(held?.from ?? 'login', { totpCode: '' });
            setHeld(null);
          }}
        />
      );
      break;
  }

  return (
    <AuthLayout step={step}>
      {body}
      {error && (
        <p className="auth-error" role="alert">
          {error}
        </p>
      )}
    </AuthLayout>
  );
}
