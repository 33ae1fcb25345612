/** Fetching a legal page's text: the phone shell's own request, else the API server's proxy. */
import { getApiBase } from '../../core/api/state';
import { getNativeBridge, nativePlugin, type NativeBridge } from '../../core/platform/bridge';

export type TextFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface LegalFetchHost {
  bridge(): NativeBridge;
  fetch: TextFetch;
}

const pageHost: LegalFetchHost = {
  bridge: getNativeBridge,
  fetch: (url, init) => globalThis.fetch(url, init),
};

const statusError = (status: number) => new Error(`HTTP ${status}`);

/** The page's HTML; a status outside 200-299 fails with "HTTP " and the status. */
export async function fetchLegalText(address: string, host: LegalFetchHost = pageHost): Promise<string> {
  const http = await nativePlugin(host.bridge(), 'http');
  if (http) {
    const reply = await http.getText(address);
    if (reply.status < 200 || reply.status > 299) throw statusError(reply.status);
    return reply.text;
  }
  const proxied = `${getApiBase()}/legal-proxy?url=${encodeURIComponent(address)}`;
  const response = await host.fetch(proxied, { cache: 'no-store' });
  if (!response.ok) throw statusError(response.status);
  return response.text();
}
