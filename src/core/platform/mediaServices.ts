/**
 * What media export takes from its host: the phone shell's share sheet, cache directory and
 * gallery-saving service (offered through `NativeBridge` as "share", "filesystem" and "media"),
 * the browser's file sharing, and a download of an address under a file name. Browser
 * implementations are in `webMediaServices`, scriptable ones for tests in `fakeMediaServices`.
 */
import { NotAvailableError } from './services';

export interface ShareSheetOptions {
  title: string;
  /** The URI of the file to share. */
  url: string;
  /** The title of the chooser dialog. */
  dialogTitle: string;
}

/** The phone shell's share sheet; a user who closes it without a target fails with "cancel". */
export interface ShareSheetService {
  share(options: ShareSheetOptions): Promise<void>;
}

/** The phone shell's cache directory. */
export interface CacheFileSystem {
  /** Writes base64 data to `fileName` in the cache directory; resolves the written file's URI. */
  writeCacheFile(fileName: string, base64: string): Promise<string>;
  deleteCacheFile(fileName: string): Promise<void>;
}

/** The phone shell's gallery-saving service: stores a file URI in the device's photo library. */
export interface GallerySaveService {
  savePhoto(uri: string): Promise<void>;
  saveVideo(uri: string): Promise<void>;
}

export interface FileShareData {
  title: string;
  files: File[];
}

/** The browser's share facility with files. */
export interface FileShareService {
  /** False when the browser has no share facility at all. */
  readonly supported: boolean;
  /** The browser's share-capability check, where it has one. */
  canShare?(data: FileShareData): boolean;
  /** Fails with an abort or cancel error when the user closes the dialog. */
  share(data: FileShareData): Promise<void>;
}

/** Offers an address as a download under a file name; throws when no download can be started. */
export interface DownloadService {
  download(url: string, fileName: string): void;
}

const rejectWith = (service: string) => () => Promise.reject(new NotAvailableError(service));

export const unavailableShareSheet: ShareSheetService = { share: rejectWith('share') };

export const unavailableCacheFileSystem: CacheFileSystem = {
  writeCacheFile: rejectWith('filesystem'),
  deleteCacheFile: rejectWith('filesystem'),
};

export const unavailableGallery: GallerySaveService = {
  savePhoto: rejectWith('media'),
  saveVideo: rejectWith('media'),
};

export const unavailableFileShare: FileShareService = {
  supported: false,
  canShare: () => false,
  share: rejectWith('share'),
};

export const unavailableDownload: DownloadService = {
  download: () => {
    throw new NotAvailableError('download');
  },
};
