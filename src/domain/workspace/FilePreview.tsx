import { useEffect, useState } from 'react';
import { webDownload } from '../../core/platform/webMediaServices.dom';
import { objectUrlType, PDF_TYPE } from './previewType';

export interface FilePreviewProps {
  name: string;
  mime: string;
  bytes: Uint8Array;
  onClose(): void;
}

/** An image or a PDF document, decrypted in the page, shown over the screen that opened it. */
export function FilePreview({ name, mime, bytes, onClose }: FilePreviewProps) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: objectUrlType(mime) }));
    // The address is a resource of the page's: made here, released by the cleanup below.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(made);
    return () => {
      try {
        URL.revokeObjectURL(made);
      } catch {
        // Releasing is best effort.
      }
    };
  }, [bytes, mime]);
  const isPdf = mime === PDF_TYPE;
  return (
    <div className="drive-overlay" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="drive-dialog drive-preview" role="dialog" aria-label={name}>
        <header className="drive-dialog-head">
          <strong className="drive-preview-name">
            {isPdf ? '📕' : '🖼'} {name}
          </strong>
          <a
            href={url}
            download={name}
            title="Descargar"
            onClick={(e) => {
              e.preventDefault();
              if (url) webDownload().download(url, name);
            }}
          >
            ⬇ Descargar
          </a>
          <button type="button" aria-label="Cerrar" onClick={onClose}>
            ✕
          </button>
        </header>
        {url &&
          (isPdf ? (
            <iframe className="drive-preview-pdf" src={url} title={name} />
          ) : (
            <img className="drive-preview-img" src={url} alt={name} />
          ))}
      </div>
    </div>
  );
}
