/**
 * The host's HTTP client for binary uploads that report progress: XMLHttpRequest in a browser,
 * a streamed fetch body elsewhere (Node and workers), replaceable for tests.
 */

export interface ProgressUploadRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Uint8Array;
  /** Bytes sent so far and the total. */
  onProgress(loaded: number, total: number): void;
}

/** The reply to an upload: its status and its text. */
export interface ProgressReply {
  status: number;
  text: string;
}

export interface ProgressUpload {
  /** The reply; fails with "upload network error" or "upload aborted". */
  done: Promise<ProgressReply>;
  abort(): void;
}

export type ProgressUploader = (req: ProgressUploadRequest) => ProgressUpload;

const aborted = () => new Error('upload aborted');
const networkError = () => new Error('upload network error');

function xhrUpload(req: ProgressUploadRequest): ProgressUpload {
  const xhr = new XMLHttpRequest();
  const done = new Promise<ProgressReply>((resolve, reject) => {
    xhr.open(req.method, req.url);
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) req.onProgress(e.loaded, e.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(networkError());
    xhr.onabort = () => reject(aborted());
    xhr.send(req.body as Uint8Array<ArrayBuffer>);
  });
  return { done, abort: () => xhr.abort() };
}

const CHUNK = 64 * 1024;

function streamedFetchUpload(req: ProgressUploadRequest): ProgressUpload {
  const controller = new AbortController();
  const total = req.body.length;
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(c) {
      if (offset >= total) {
        c.close();
        return;
      }
      const chunk = req.body.subarray(offset, offset + CHUNK);
      offset += chunk.length;
      c.enqueue(chunk);
      req.onProgress(offset, total);
    },
  });
  const init: RequestInit & { duplex: 'half' } = {
    method: req.method,
    headers: req.headers,
    body: stream,
    signal: controller.signal,
    duplex: 'half',
  };
  const done = fetch(req.url, init).then(
    async (res) => ({ status: res.status, text: await res.text().catch(() => '') }),
    () => {
      throw controller.signal.aborted ? aborted() : networkError();
    },
  );
  return { done, abort: () => controller.abort() };
}

let uploader: ProgressUploader | null = null;

/** Replaces the uploader; null restores the host's own. */
export function setProgressUploader(next: ProgressUploader | null): void {
  uploader = next;
}

export function uploadWithProgress(req: ProgressUploadRequest): ProgressUpload {
  if (uploader) return uploader(req);
  return typeof XMLHttpRequest === 'function' ? xhrUpload(req) : streamedFetchUpload(req);
}
