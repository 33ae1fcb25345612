/** The kinds of document sent for signature, in menu order, with their emoji. */
export const documentKinds = [
  { kind: 'contract', emoji: '📋' },
  { kind: 'nda', emoji: '🤝' },
  { kind: 'compliance_doc', emoji: '⚖\uFE0F' },
  { kind: 'corporate_doc', emoji: '🏛\uFE0F' },
  { kind: 'employee_doc', emoji: '🪪' },
] as const;

export type DocumentKind = (typeof documentKinds)[number]['kind'];

export const DEFAULT_DOCUMENT_KIND: DocumentKind = 'contract';

export const kindLabelKey = (kind: string): string => 'qdm.vault.kind.' + kind;
