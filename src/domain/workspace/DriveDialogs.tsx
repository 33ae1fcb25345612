/*
 * Draws the drive's version list and its share-link dialog inside one common overlay that handles
 * closing. Both are driven by props: the entry, its versions, the busy flag and the link come in,
 * while uploads, restores and closing go back out through callbacks. Nothing is kept here between
 * renders except a ref to the file input.
 */
import { useRef } from 'react';
import { useLocale } from '../../shell/locale';
import { copyToClipboard } from '../../core/nativeHelpers.dom';
import { formatBytes } from '../../personal/formatBytes';
import type { DriveVersionsState } from './useCompanyDrive';
import { driveFileSize } from './companyDrive';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

/**
 * A click closes the dialog only when it lands on the backdrop itself. Clicks inside the dialog
 * bubble up to the same handler, but their target is then an inner element, so they are ignored.
 */
function Overlay({
  onClose,
  label,
  children,
}: {
  onClose(): void;
  label: string;
  children: React.ReactNode;
}) {
  useEscapeClose(onClose);
  return (
    <div className="drive-overlay" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="drive-dialog" role="dialog" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

function CloseButton({ onClose }: { onClose(): void }) {
  const { t } = useLocale();
  return (
    <button type="button" aria-label={t('common.close')} onClick={onClose}>
      ✕
    </button>
  );
}

export function DriveVersionsDialog(props: {
  versions: DriveVersionsState;
  busy: boolean;
  onUpload(file: File): void;
  onRestore(versionId: string): void;
  onClose(): void;
}) {
  const { t, locale } = useLocale();
  // The entry is the current version and gets its own first line, so with no rows the list still
  // shows it, followed by the no-versions text.
  const { entry, rows } = props.versions;
  // The file input stays hidden; the upload button opens its picker through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const title = '🕘 ' + t('qdm.drive.versionsTitle', entry.name);
  return (
    <Overlay onClose={props.onClose} label={title}>
      <header className="drive-dialog-head">
        <strong>{title}</strong>
        <button type="button" disabled={props.busy} onClick={() => picker.current?.click()}>
          ⬆ {t('qdm.drive.uploadVersion')}
        </button>
        <input
          ref={picker}
          type="file"
          hidden
          data-drive-version-input
          onChange={(e) => {
            const file = e.target.files?.[0];
            // Emptying the input lets the same file be picked twice in a row, since the browser
            // fires no change event for an unchanged value. The file must be taken out first,
            // because this also empties the file list.
            e.target.value = '';
            if (file) props.onUpload(file);
          }}
        />
        <CloseButton onClose={props.onClose} />
      </header>
      <ul className="drive-versions">
        <li data-version-current>
          <span>{t('qdm.drive.current')}</span> <span>{entry.name}</span>{' '}
          <span className="ltr-run">{formatBytes(driveFileSize(entry))}</span>
        </li>
        {rows.length === 0 ? (
          <li>{t('qdm.drive.noVersions')}</li>
        ) : (
          rows.map((r) => (
            <li key={r.id} data-version-no={r.versionNo}>
              <span className="ltr-run">v{r.versionNo}</span> <span>{r.name}</span>{' '}
              <span className="ltr-run">{formatBytes(r.size)}</span>{' '}
              <span>{new Date(r.createdAt).toLocaleDateString(locale)}</span>
              <button type="button" disabled={props.busy} onClick={() => props.onRestore(r.id)}>
                {t('qdm.drive.restore')}
              </button>
            </li>
          ))
        )}
      </ul>
    </Overlay>
  );
}

/**
 * Focusing the read-only field selects the whole link, so it can also be copied by hand. The field
 * stays left-to-right in every language.
 */
export function ShareLinkDialog({ link, onClose }: { link: string; onClose(): void }) {
  const { t } = useLocale();
  const title = '🔗 ' + t('qdm.share.title');
  return (
    <Overlay onClose={onClose} label={title}>
      <header className="drive-dialog-head">
        <strong>{title}</strong>
        <CloseButton onClose={onClose} />
      </header>
      <p>{t('qdm.share.hint')}</p>
      <input
        readOnly
        value={link}
        data-share-link
        dir="ltr"
        aria-label={title}
        onFocus={(e) => e.currentTarget.select()}
      />
      <button type="button" onClick={() => void copyToClipboard(link)}>
        {t('qdm.share.copy')}
      </button>
    </Overlay>
  );
}
