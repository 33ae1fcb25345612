import { useLocale } from '../../shell/locale';
import { FilePreview } from '../../personal/explorer/FilePreview';
import { objectUrlType, PDF_TYPE, saveDecrypted } from './previewType';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface DrivePreviewProps {
  name: string;
  mime: string;
  bytes: Uint8Array;
  onClose(): void;
}

/**
 * An image or a PDF document of the drive, decrypted in the page, over the drive; the viewer is
 * the explorer's, given only a type that is safe to open in this origin.
 */
export function DrivePreview({ name, mime, bytes, onClose }: DrivePreviewProps) {
  const { t } = useLocale();
  const isPdf = mime === PDF_TYPE;
  useEscapeClose(onClose);
  return (
    <div className="drive-overlay" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="drive-dialog drive-preview" role="dialog" aria-label={name}>
        <header className="drive-dialog-head">
          <strong className="drive-preview-name">
            {isPdf ? '📕' : '🖼'} {name}
          </strong>
          <a
            href="#"
            title={t('qdm.drive.download')}
            onClick={(e) => {
              e.preventDefault();
              saveDecrypted(bytes, name, mime);
            }}
          >
            ⬇ {t('qdm.drive.download')}
          </a>
          <button type="button" aria-label={t('common.close')} onClick={onClose}>
            ✕
          </button>
        </header>
        <FilePreview
          bytes={bytes}
          mimeType={objectUrlType(mime)}
          name={name}
          kind={isPdf ? 'pdf' : 'image'}
        />
      </div>
    </div>
  );
}
