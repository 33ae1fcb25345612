import { useEffect, useState } from 'react';
import { useLocale } from '../../shell/locale';

export interface DocumentPreviewProps {
  bytes: Uint8Array;
  mime: string;
}

/** Whether the preview shows the bytes as an image; anything else is framed as a PDF. */
export function previewsAsImage(mime: string): boolean {
  return mime.startsWith('image/');
}

/**
 * The document from a temporary object address, released when the bytes or the type change and
 * when the preview goes. A non-image always carries the type "application/pdf", so that a
 * declared type never makes the frame run a page.
 */
export function DocumentPreview({ bytes, mime }: DocumentPreviewProps) {
  const { t } = useLocale();
  const [url, setUrl] = useState<string | null>(null);
  const image = previewsAsImage(mime);
  useEffect(() => {
    const address = URL.createObjectURL(
      new Blob([bytes.slice()], { type: image ? mime : 'application/pdf' }),
    );
    // The address is an outside resource made here and released by the cleanup below.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(address);
    return () => {
      URL.revokeObjectURL(address);
      setUrl(null);
    };
  }, [bytes, mime, image]);
  if (url === null) return <div className="esign-preview" />;
  return (
    <div className="esign-preview" data-preview={image ? 'image' : 'pdf'}>
      {image ? <img src={url} alt="" /> : <iframe src={url} title={t('sign.preview.title')} />}
    </div>
  );
}
