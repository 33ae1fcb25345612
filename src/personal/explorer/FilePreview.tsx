import { useEffect, useMemo, useState } from 'react';
import { useLocale } from '../../shell/locale';
import { previewKindOf, previewUrlType, textPreviewOf, type PreviewKind } from './previewRules';

export interface FilePreviewProps {
  /** The decrypted bytes. */
  bytes: Uint8Array;
  mimeType: string;
  /** The file's name: the frame's title and the download's file name. */
  name: string;
  /** Audio starts at once (the explorer's preview dialog). */
  autoPlay?: boolean;
  /** The viewer to use instead of the one the MIME type gives. */
  kind?: PreviewKind;
}

/** A local object address for the bytes while the preview shows them. */
function useObjectUrl(bytes: Uint8Array, mimeType: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The address lives exactly as long as these bytes are shown, so the effect makes it.
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, mimeType]);
  return url;
}

/**
 * The preview of one decrypted file by its MIME type: image, video, audio, the first part of a
 * text, a PDF in the browser's own viewer, or a download link. Everything comes from the bytes
 * given; nothing is fetched from elsewhere.
 */
export function FilePreview({ bytes, mimeType, name, autoPlay = false, kind: forced }: FilePreviewProps) {
  const { t } = useLocale();
  const kind = forced ?? previewKindOf(mimeType);
  const url = useObjectUrl(bytes, previewUrlType(kind, mimeType));
  const text = useMemo(() => (kind === 'text' ? textPreviewOf(bytes) : null), [kind, bytes]);
  if (text) {
    return (
      <div className="file-preview file-preview-text">
        {text.truncated && <p className="file-preview-notice">{t('media.textTruncated')}</p>}
        <pre>{text.text}</pre>
      </div>
    );
  }
  if (!url) return <div className="file-preview">…</div>;
  if (kind === 'image') return <img className="file-preview file-preview-image" src={url} alt={name} />;
  if (kind === 'video')
    return <video className="file-preview file-preview-video" src={url} controls playsInline />;
  if (kind === 'audio')
    return <audio className="file-preview file-preview-audio" src={url} controls autoPlay={autoPlay} />;
  if (kind === 'pdf') return <iframe className="file-preview file-preview-pdf" src={url} title={name} />;
  return (
    <div className="file-preview file-preview-none">
      <p>{t('media.noPreview')}</p>
      <p className="file-preview-mime">{mimeType}</p>
      <a href={url} download={name}>
        {t('chat.media.download')}
      </a>
    </div>
  );
}
