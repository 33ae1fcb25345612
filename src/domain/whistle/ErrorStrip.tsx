import { useLocale } from '../../shell/locale';

/** `error`: a text key, or a failure's own text, as `whistleFailure` gives it. */
export function WhistleErrorStrip({ error }: { error: string | null }) {
  const { t } = useLocale();
  if (error === null) return null;
  return (
    <p className="whistle-error" role="alert">
      {t(error)}
    </p>
  );
}
