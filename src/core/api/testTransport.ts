import { ApiError } from './apiError';
import { setHttpTransport, type HttpTransport } from './state';

/** One request as the transport saw it. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | Uint8Array | undefined;
}

export interface RecordingTransport {
  requests: RecordedRequest[];
  /** The reply the next requests get; default 200 with "{}". */
  reply: (status: number, body: string | Uint8Array) => void;
  last: () => RecordedRequest;
}

/** Installs a transport that records every request and answers a fixed reply (tests only). */
export function installRecordingTransport(): RecordingTransport {
  const requests: RecordedRequest[] = [];
  let status = 200;
  let replyBody: string | Uint8Array = '{}';
  const transport: HttpTransport = async (url, init) => {
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const raw = init.body;
    const body =
      raw === undefined || raw === null ? undefined : typeof raw === 'string' ? raw : (raw as Uint8Array);
    requests.push({ url, method: init.method ?? 'GET', headers, body });
    return new Response(status === 204 ? null : (replyBody as BodyInit), { status });
  };
  setHttpTransport(transport);
  return {
    requests,
    reply: (s, b) => {
      status = s;
      replyBody = b;
    },
    last: () => {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request recorded');
      return r;
    },
  };
}

/**
 * For tests of the request alone: the recorded reply ("{}" unless set) is not the record most
 * members expect, and the refusal of a reply of another shape is not what such a test looks at.
 */
export function unlessBadReply(e: unknown): void {
  if (!(e instanceof ApiError && e.code === 'bad_reply')) throw e;
}
