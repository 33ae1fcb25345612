import crypto from 'node:crypto';
import { OAUTH_DONE_MESSAGE } from '../../src/core/wire/connectors';

/** Tells the page that opened the popup that consent is over, for its origin only, then closes. */
const DONE_SCRIPT =
  "var d=JSON.parse(document.getElementById('d').textContent);" +
  `if(window.opener)window.opener.postMessage({type:${JSON.stringify(OAUTH_DONE_MESSAGE)},state:d.state},d.origin);` +
  'window.close();';

/** No script runs on the page but the one above; its data rides in an inert JSON block. */
export const CONSENT_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'; script-src 'sha256-" +
  crypto.createHash('sha256').update(DONE_SCRIPT).digest('base64') +
  "'";

/** JSON that cannot end the script element it stands in. */
const inertJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The last page of a consent: with a state, it tells the app's page (at `appOrigin`); without
 * one (a link that is not, or no longer, valid) it only says so.
 */
export function consentDonePage(done: { state: string; appOrigin: string } | null): string {
  const text = done
    ? 'Listo. Puedes cerrar esta ventana. · Done. You can close this window.'
    : 'Este enlace no es válido o ha caducado. · This link is not valid or has expired.';
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>EVIQ</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="font-family:sans-serif;max-width:28rem;margin:3rem auto">
<p data-consent="${done ? 'done' : 'invalid'}">${text}</p>
${
  done
    ? `<script type="application/json" id="d">${inertJson({ state: done.state, origin: done.appOrigin })}</script>
<script>${DONE_SCRIPT}</script>`
    : ''
}
</body></html>`;
}
