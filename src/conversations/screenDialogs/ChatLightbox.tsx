import { useEffect } from 'react';
import { useLocale } from '../../shell/locale';
import { holdMediaUrl } from '../bubbles/mediaUrlCache';
import { lightboxActionIcons } from '../media/lightboxActionIcons';
import { saveMediaToGallery, shareMedia, type MediaExportResult } from '../media/mediaExport';
import { MediaLightbox, type LightboxAction } from '../media/MediaLightbox';
import { Icon } from '../../shell/icons/Icon';
import type { ChatMessage } from '../model';
import type { LightboxTarget } from '../chatScreen/chatScreenState';
import { saveNotice, type Notice } from './saveNotice';

export interface ChatLightboxProps {
  target: LightboxTarget;
  onClose(): void;
  /** Closes the viewer and opens the forward picker for the message. */
  onForward(message: ChatMessage): void;
  /** Closes the viewer and asks how the message is deleted. */
  onDelete(message: ChatMessage): void;
  pushChatToast(title: string, body: string): void;
  /** For tests: the export operations. */
  share?: (url: string, name: string, mimeType: string) => Promise<MediaExportResult>;
  save?: (url: string, name: string, mimeType: string, kind: string) => Promise<MediaExportResult>;
}

const DEFAULT_TYPE = 'application/octet-stream';

/**
 * The chat's image viewer: the full-screen viewer with share, forward, save and delete. It holds
 * the decrypted media's URL while it shows it, so the bubbles' cache never revokes it.
 */
export function ChatLightbox(props: ChatLightboxProps) {
  const { t } = useLocale();
  const { target } = props;
  const { url, message } = target;
  useEffect(() => holdMediaUrl(url) ?? undefined, [url]);
  const name = target.name || 'eviq';
  const type = target.contentType || DEFAULT_TYPE;
  const share = props.share ?? shareMedia;
  const save = props.save ?? saveMediaToGallery;
  const notify = (notice: Notice) => props.pushChatToast(notice.title, notice.body);
  const action = (key: string, labelKey: string, icon: LightboxAction['icon'], onClick: () => void) => ({
    key,
    label: t(labelKey),
    icon,
    onClick,
  });
  const actions: LightboxAction[] = [
    action('share', 'chat.media.share', lightboxActionIcons.share, () => void share(url, name, type)),
  ];
  // Forward and delete act on the message the chat holds, never on an event's claim.
  if (message?.mediaId) {
    actions.push(
      action('forward', 'chat.media.forward', <Icon name="forward" />, () => props.onForward(message)),
    );
  }
  actions.push(
    action('save', 'chat.media.save', lightboxActionIcons.save, () => {
      void save(url, name, type, target.kind).then((result) => notify(saveNotice(result, target.kind, t)));
    }),
  );
  if (message) {
    actions.push({
      ...action('delete', 'chat.media.delete', lightboxActionIcons.delete, () => props.onDelete(message)),
      danger: true,
    });
  }
  return (
    <MediaLightbox
      url={url}
      name={target.name}
      kind={target.kind === 'video' ? 'video' : 'image'}
      onClose={props.onClose}
      actions={actions}
    />
  );
}
