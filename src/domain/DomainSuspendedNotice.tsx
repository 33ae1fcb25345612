import { useLocale } from '../shell/locale';

/** What a suspended member's workspace shows where its content would be. */
export function DomainSuspendedNotice({ compact = false }: { compact?: boolean }) {
  const { t } = useLocale();
  if (compact) {
    return (
      <p className="dsb-suspended" role="status">
        {t('qdm.composer.suspended')}
      </p>
    );
  }
  return (
    <div className="domain-hint" role="alert" data-domain-suspended>
      <div className="domain-hint-glyph">⛔</div>
      <p>{t('qdm.composer.suspended')}</p>
    </div>
  );
}
