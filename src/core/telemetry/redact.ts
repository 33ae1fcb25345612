const LONG_BASE64_RUN = /[A-Za-z0-9+/=_-]{40,}/g;
const LONG_HEX_RUN = /[0-9a-fA-F]{32,}/g;
export const TELEMETRY_TEXT_MAX = 500;

/** Keys, tokens and hashes look like long base64 or hex runs: those never leave the page. */
export function redactTelemetryText(text: string): string {
  return text
    .replace(LONG_BASE64_RUN, '<redacted>')
    .replace(LONG_HEX_RUN, '<redacted>')
    .slice(0, TELEMETRY_TEXT_MAX);
}
