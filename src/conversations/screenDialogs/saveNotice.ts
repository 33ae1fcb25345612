/** The notice the image viewer shows after a save: saved, "update the app", or failed with the reason. */
import { PLUGIN_NOT_IN_BINARY, type MediaExportResult } from '../media/mediaExport';

export interface Notice {
  title: string;
  body: string;
}

export function saveNotice(
  result: MediaExportResult,
  kind: string,
  t: (key: string, ...args: string[]) => string,
): Notice {
  if (result.ok) {
    return {
      title: t('chat.toast.saved'),
      body: t(kind === 'video' ? 'chat.toast.videoSaved' : 'chat.toast.imageSaved'),
    };
  }
  const body =
    result.reason === PLUGIN_NOT_IN_BINARY
      ? t('chat.toast.updateTestflight')
      : t('chat.toast.saveFailed', result.reason || 'error');
  return { title: t('chat.toast.saveError'), body };
}
