import { useLocale } from '../shell/locale';
import { PASSWORD_CHECK_ORDER, type PasswordChecks } from './passwordChecks';

/** The six password rules in two columns; met rules in green with a tick. */
export function PasswordChecklist({ checks }: { checks: PasswordChecks }) {
  const { t } = useLocale();
  return (
    <ul className="pw-checklist">
      {PASSWORD_CHECK_ORDER.map((k) => (
        <li key={k} className={checks[k] ? 'pw-ok' : 'pw-todo'} data-check={k}>
          <span aria-hidden="true">{checks[k] ? '✓' : '·'}</span> {t(`auth.pw.req.${k}`)}
        </li>
      ))}
    </ul>
  );
}
