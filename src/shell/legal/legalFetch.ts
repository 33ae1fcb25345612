/** Fetching a legal page's text: the phone shell's own request, else the API server's proxy. */
import { apiRequest } from '../../core/api';
import { getNativeBridge, nativePlugin, type NativeBridge } from '../../core/platform/bridge';

export interface LegalFetchHost {
  bridge(): NativeBridge;
}

const pageHost: LegalFetchHost = { bridge: getNativeBridge };

/** The page's HTML; a status outside 200-299 fails with "HTTP " and the status. */
export async function fetchLegalText(address: string, host: LegalFetchHost = pageHost): Promise<string> {
  const http = await nativePlugin(host.bridge(), 'http');
  if (http) {
    const reply = await http.getText(address);
    if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status}`);
    return reply.text;
  }
  const proxied = `/legal-proxy?url=${encodeURIComponent(address)}`;
  return apiRequest(proxied, { auth: 'none', cache: 'no-store', reply: 'text', failure: 'status' });
}
