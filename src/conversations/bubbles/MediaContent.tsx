/*
 * Shows an attachment once useDecryptedMediaUrl has a URL for it, and until then a loading line or
 * a failure with a retry button. The hook's status is checked first, so the switch on the message
 * kind runs only with a URL in hand. That one URL feeds both the player or picture and the
 * download link.
 */
import { useState } from 'react';
import { shownName } from '../../core/shownName';
import { useLocale } from '../../shell/locale';
import { announceOpenImage } from '../media/openImageEvent';
import type { ChatMessage } from '../model';
import { VoiceNotePlayer } from '../voice/VoiceNotePlayer';
import { formatAttachmentSize } from './bubbleFormat';
import { useDecryptedMediaUrl } from './useDecryptedMediaUrl';

/**
 * The download attribute makes the browser save the blob under this name instead of navigating to
 * it. The click stops here so that handlers on surrounding elements do not also react to it.
 */
function DownloadLink({ url, name }: { url: string; name: string }) {
  const { t } = useLocale();
  return (
    <a
      className="media-download"
      href={url}
      download={name}
      aria-label={t('chat.media.download')}
      title={t('chat.media.download')}
      onClick={(e) => e.stopPropagation()}
    >
      ↓
    </a>
  );
}

/** A media message, downloaded and decrypted when first shown; failures offer a retry. */
export function MediaContent({ msg }: { msg: ChatMessage }) {
  const { t } = useLocale();
  // Each press of the retry button raises this number, and the changed argument is what makes the
  // hook load again.
  const [retry, setRetry] = useState(0);
  const state = useDecryptedMediaUrl(msg, retry);

  if (state.status === 'loading') {
    return <div className="media-content media-loading">{t('bubble.media.decrypting')}</div>;
  }
  if (state.status === 'failed') {
    return (
      <div className="media-content media-failed">
        <span>{t('bubble.media.failed')}</span>
        <button type="button" className="media-retry" onClick={() => setRetry((n) => n + 1)}>
          {'↻ ' + t('chat.mediaRetry')}
        </button>
      </div>
    );
  }
  const { url } = state;
  switch (msg.kind) {
    // An empty or missing name falls back to a fixed word for the saved file, so an image without
    // a name is saved as "image".
    case 'image':
      return (
        <div className="media-content media-image">
          <img src={url} alt={msg.name ?? ''} onClick={() => announceOpenImage(url, msg)} />
          <DownloadLink url={url} name={msg.name || 'image'} />
        </div>
      );
    case 'video':
      return (
        <div className="media-content media-video">
          <video src={url} controls preload="metadata" />
          <DownloadLink url={url} name={msg.name || 'video'} />
        </div>
      );
    case 'audio':
      // Voice notes get their own player and no download link; other audio falls through to the
      // browser's controls below.
      if (msg.voice) {
        return (
          <div className="media-content media-voice">
            <VoiceNotePlayer
              url={url}
              duration={msg.duration}
              peaks={msg.peaks}
              mediaId={msg.mediaId ?? ''}
              fromMe={msg.fromMe}
            />
          </div>
        );
      }
      return (
        <div className="media-content media-audio">
          <audio src={url} controls preload="metadata" />
          <DownloadLink url={url} name={msg.name || 'audio'} />
        </div>
      );
    // The whole row is the link here. A size of 1536 reads "1.5 KB", and a missing size counts as
    // 0.
    default:
      return (
        <a className="media-content media-file" href={url} download={msg.name || 'file'}>
          <span aria-hidden="true">📎</span>
          <span className="media-file-name">{shownName(msg.name ?? '')}</span>
          <span className="media-file-size ltr-run">{formatAttachmentSize(msg.size ?? 0)}</span>
        </a>
      );
  }
}
