export { mimeToExtension, safeExportFileName } from './exportFileName';
export { lightboxActionIcons } from './lightboxActionIcons';
export {
  defaultMediaExportHost,
  FALLBACK_DOWNLOAD,
  fetchBlob,
  NO_SAVE_METHOD,
  NO_SHARE_METHOD,
  PLUGIN_NOT_IN_BINARY,
  saveMediaToGallery,
  shareMedia,
  UNKNOWN_SAVE_ERROR,
  type MediaExportHost,
  type MediaExportResult,
} from './mediaExport';
export { MediaLightbox, type LightboxAction, type MediaLightboxProps } from './MediaLightbox';
export {
  announceOpenImage,
  openImageTargetOf,
  useOpenImageTarget,
  type OpenImageTarget,
} from './openImageEvent';
