import { useLocale } from './locale';

/** Shown for share links until the page that opens them is part of the client. */
export function ShareUnavailablePage() {
  const { t } = useLocale();
  return (
    <main className="eviq-center-page">
      <div className="eviq-card">
        <h1>EVIQ</h1>
        <p>{t('common.error.generic')}</p>
      </div>
    </main>
  );
}
