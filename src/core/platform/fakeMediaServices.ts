import type {
  CacheFileSystem,
  DownloadService,
  FileShareData,
  FileShareService,
  GallerySaveService,
  ShareSheetOptions,
  ShareSheetService,
} from './mediaServices';

/**
 * Scriptable stand-ins for tests: each records its calls; `failWith` makes the next calls fail
 * with an error of that message (an empty text gives an error without a message).
 */

const failure = (message: string) => new Error(message);

export interface FakeShareSheet extends ShareSheetService {
  shared: ShareSheetOptions[];
  failWith: string | null;
}

export function fakeShareSheet(): FakeShareSheet {
  const sheet: FakeShareSheet = {
    shared: [],
    failWith: null,
    share: async (options) => {
      if (sheet.failWith !== null) throw failure(sheet.failWith);
      sheet.shared.push(options);
    },
  };
  return sheet;
}

export interface FakeCacheFileSystem extends CacheFileSystem {
  /** File name to its base64 content, for the files present now. */
  files: Map<string, string>;
  writes: string[];
  deletes: string[];
  failWrite: string | null;
  failDelete: string | null;
}

export const fakeCacheUri = (fileName: string) => `file:///cache/${fileName}`;

export function fakeCacheFileSystem(): FakeCacheFileSystem {
  const fs: FakeCacheFileSystem = {
    files: new Map(),
    writes: [],
    deletes: [],
    failWrite: null,
    failDelete: null,
    writeCacheFile: async (fileName, base64) => {
      if (fs.failWrite !== null) throw failure(fs.failWrite);
      fs.writes.push(fileName);
      fs.files.set(fileName, base64);
      return fakeCacheUri(fileName);
    },
    deleteCacheFile: async (fileName) => {
      fs.deletes.push(fileName);
      if (fs.failDelete !== null) throw failure(fs.failDelete);
      fs.files.delete(fileName);
    },
  };
  return fs;
}

export interface FakeGallery extends GallerySaveService {
  saved: Array<{ kind: 'photo' | 'video'; uri: string }>;
  /** A thrown value as it is (not only errors: plugins reject with plain objects too). */
  failWith: unknown;
}

export function fakeGallery(): FakeGallery {
  const gallery: FakeGallery = {
    saved: [],
    failWith: undefined,
    savePhoto: async (uri) => {
      if (gallery.failWith !== undefined) throw gallery.failWith;
      gallery.saved.push({ kind: 'photo', uri });
    },
    saveVideo: async (uri) => {
      if (gallery.failWith !== undefined) throw gallery.failWith;
      gallery.saved.push({ kind: 'video', uri });
    },
  };
  return gallery;
}

export interface FakeFileShareOptions {
  supported?: boolean;
  /** The capability check's answer; undefined leaves the check out. */
  canShare?: boolean;
}

export interface FakeFileShare extends FileShareService {
  shared: FileShareData[];
  checks: number;
  /** A thrown value as it is (a DOMException, say). */
  failWith: unknown;
}

export function fakeFileShare(options: FakeFileShareOptions = {}): FakeFileShare {
  const share: FakeFileShare = {
    supported: options.supported ?? true,
    shared: [],
    checks: 0,
    failWith: undefined,
    share: async (data) => {
      if (share.failWith !== undefined) throw share.failWith;
      share.shared.push(data);
    },
  };
  if (options.canShare !== undefined) {
    const answer = options.canShare;
    share.canShare = () => {
      share.checks += 1;
      return answer;
    };
  }
  return share;
}

export interface FakeDownload extends DownloadService {
  downloads: Array<{ url: string; fileName: string }>;
  failWith: string | null;
}

export function fakeDownload(): FakeDownload {
  const dl: FakeDownload = {
    downloads: [],
    failWith: null,
    download: (url, fileName) => {
      if (dl.failWith !== null) throw failure(dl.failWith);
      dl.downloads.push({ url, fileName });
    },
  };
  return dl;
}
