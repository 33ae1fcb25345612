/*
 * Shows the controller's current preview in one of two ways. Items the viewer can draw go to the
 * media viewer, with arrows through the shown list and share, save and delete actions; the rest
 * open in a modal dialog around `FilePreview`. No state is held here: the open item, its URL and
 * its bytes come from `c.preview`, and closing, stepping and deleting go back through `c.actions`.
 */
import { fillNamed } from '../../core/locale/fillNamed';
import { useLocale } from '../../shell/locale';
import { toastApi } from '../../core/toast/toastStore';
import { lightboxActionIcons, MediaLightbox } from '../../conversations/media';
import { PLUGIN_NOT_IN_BINARY, saveMediaToGallery, shareMedia } from '../../conversations/media/mediaExport';
import { lightboxKindOf, opensInViewer } from './explorerModel';
import { FilePreview } from './FilePreview';
import { itemDisplayName, objectTypeOf } from './objectTypes';
import { dialogPreviewKind } from './previewRules';
import type { ExplorerController } from './useExplorer';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

/** The media viewer for photos and videos, the preview dialog for everything else. */
export function ObjectPreview({ c }: { c: ExplorerController }) {
  const { t } = useLocale();
  const preview = c.preview;
  // The media viewer closes on Escape by itself; the other previews here.
  useEscapeClose(c.actions.closePreview, preview !== null && !opensInViewer(preview.item));
  // This return has to stay below both hooks, since React needs the same hooks in the same order
  // on every render.
  if (!preview) return null;
  const { item, url, bytes } = preview;
  const name = itemDisplayName(item.meta);
  const mime = typeof item.meta.mimeType === 'string' ? item.meta.mimeType : '';
  const exportMime = mime || 'application/octet-stream';
  if (opensInViewer(item)) {
    // An empty or non-image MIME type gives "video", which suits a video without one:
    // `opensInViewer` lets videos through on their object type alone.
    const kind = lightboxKindOf(mime);
    // An item that is not in the list gives -1, which turns off both arrows. In a list of three,
    // index 0 has only a next and index 2 only a previous.
    const at = c.view.viewerList.findIndex((i) => i.id === item.id);
    const save = async () => {
      const result = await saveMediaToGallery(url, name, exportMime, kind === 'video' ? 'video' : 'image');
      // The missing plugin is tested before the general failure, which would otherwise put its raw
      // reason code into the message.
      if (result.ok) toastApi.success(t(kind === 'video' ? 'media.savedVideo' : 'media.savedPhoto'));
      else if (result.reason === PLUGIN_NOT_IN_BINARY) toastApi.error(t('media.saveUpdateApp'));
      else toastApi.error(fillNamed(t('media.saveFailed'), { reason: result.reason || 'error' }));
    };
    return (
      <MediaLightbox
        url={url}
        name={name}
        kind={kind}
        onClose={c.actions.closePreview}
        onPrev={() => void c.actions.showNeighbour(-1)}
        onNext={() => void c.actions.showNeighbour(1)}
        hasPrev={at > 0}
        hasNext={at >= 0 && at < c.view.viewerList.length - 1}
        actions={[
          {
            key: 'share',
            label: t('chat.media.share'),
            icon: lightboxActionIcons.share,
            onClick: () => void shareMedia(url, name, exportMime),
          },
          {
            key: 'save',
            label: t('chat.media.save'),
            icon: lightboxActionIcons.save,
            onClick: () => void save(),
          },
          {
            key: 'delete',
            label: t('chat.media.delete'),
            icon: lightboxActionIcons.delete,
            danger: true,
            onClick: () => {
              // `item` was captured by this render, so it is still at hand for the confirmation
              // after the preview has been closed.
              c.actions.closePreview();
              void c.actions.trashWithConfirm(item);
            },
          },
        ]}
      />
    );
  }
  // The sheet stops its own clicks from bubbling; without that, a click inside it would reach the
  // overlay and close the dialog.
  return (
    <div className="pv-overlay" onClick={c.actions.closePreview}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={name}
        className="pv-sheet pv-preview"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="pv-preview-head">
          <button
            type="button"
            className="pv-close"
            aria-label={t('common.close')}
            onClick={c.actions.closePreview}
          >
            ×
          </button>
          <span className="pv-preview-name">{name}</span>
        </div>
        <FilePreview
          bytes={bytes}
          mimeType={mime}
          name={name}
          autoPlay
          kind={dialogPreviewKind(objectTypeOf(item.meta) === 'audio', mime)}
        />
      </div>
    </div>
  );
}
