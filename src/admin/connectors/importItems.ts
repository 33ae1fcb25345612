import { oauthImportLimit } from '../../core/domainSecurity';
import type { JsonValue } from '../../core/wire/json';

/** One record of a provider, as it goes into the shared vault. */
export interface ImportItem {
  name: string;
  kind: 'corporate_doc';
  body: { source: string; raw: JsonValue };
}

type JsonObject = { [key: string]: JsonValue };

const isObject = (v: JsonValue | undefined): v is JsonObject =>
  v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v);

/** The record's id as text; empty when it has none. */
function idOf(record: JsonValue): string {
  if (!isObject(record)) return '';
  const id = record.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function textField(record: JsonValue, field: string): string {
  const v = isObject(record) ? record[field] : undefined;
  return typeof v === 'string' ? v : '';
}

function listIn(reply: JsonValue, field: string): JsonValue[] {
  const list = isObject(reply) ? reply[field] : undefined;
  return Array.isArray(list) ? list : [];
}

interface ImportShape {
  records(reply: JsonValue): JsonValue[];
  name(record: JsonValue): string;
  source: string;
}

const SHAPES: Readonly<Record<string, ImportShape>> = {
  m365: {
    records: (reply) => listIn(reply, 'value'),
    name: (r) => textField(r, 'subject') || '(sin asunto)',
    source: 'm365_email',
  },
  gworkspace: {
    records: (reply) => listIn(reply, 'messages'),
    name: (r) => 'gmail:' + idOf(r),
    source: 'gworkspace_email',
  },
  local: {
    records: (reply) => listIn(reply, 'value'),
    name: (r) => textField(r, 'displayName') || 'directorio:' + idOf(r),
    source: 'local_directory',
  },
};

/** Any other provider answers a list of bank accounts. */
const ACCOUNTS: ImportShape = {
  records: (reply) => (Array.isArray(reply) ? reply : []),
  name: (r) => 'cuenta:' + idOf(r),
  source: 'psd2_account',
};

/** The vault items of a provider's reply: at most the first `oauthImportLimit` of its records. */
export function providerItemsToVaultItems(provider: string, reply: JsonValue): ImportItem[] {
  const shape = Object.hasOwn(SHAPES, provider) ? (SHAPES[provider] as ImportShape) : ACCOUNTS;
  return shape
    .records(reply)
    .slice(0, oauthImportLimit)
    .map((raw) => ({ name: shape.name(raw), kind: 'corporate_doc', body: { source: shape.source, raw } }));
}
