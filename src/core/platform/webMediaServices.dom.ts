import {
  unavailableDownload,
  unavailableFileShare,
  type DownloadService,
  type FileShareData,
  type FileShareService,
} from './mediaServices';

/** The browser's file sharing (Web Share), or "not available" where the browser has none. */
export function webFileShare(): FileShareService {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  if (!nav || typeof nav.share !== 'function') return unavailableFileShare;
  const service: FileShareService = {
    supported: true,
    share: (data: FileShareData) => nav.share(data),
  };
  if (typeof nav.canShare === 'function') {
    return { ...service, canShare: (data: FileShareData) => nav.canShare(data) };
  }
  return service;
}

/** Saves bytes made in the page as a file, through the browser's download. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  webDownload().download(url, fileName);
  // Give the download a moment to start before the address is released.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** A download through a temporary link with a file name; "not available" without a document. */
export function webDownload(): DownloadService {
  if (typeof document === 'undefined') return unavailableDownload;
  return {
    download(url, fileName) {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  };
}
