/**
 * Records a device keeps for itself (the kv store, localStorage, IndexedDB). No peer reads them,
 * but storage holds what earlier versions of the app wrote and what any script of the page put
 * there, so each is read through its record like anything received. Fields a record does not
 * name are kept as they were stored.
 */
import { Type, type Static } from '@sinclair/typebox';

/** What a device remembers of a domain's audit chain once it verified it: its length and last hash. */
export const KnownAuditHead = Type.Object({
  /** The owner key the chain was verified with; a head kept for another key is not compared. */
  ownerKeyB64: Type.String(),
  /** How many entries the verified chain held. */
  length: Type.Integer({ minimum: 1 }),
  headHashB64: Type.String(),
});
export type KnownAuditHead = Static<typeof KnownAuditHead>;

/** A legal page kept for offline reading. */
export const LegalDocCacheEntry = Type.Object({
  /** The extracted and sanitised page body. */
  html: Type.String(),
  /** When it was fetched, milliseconds since the epoch. */
  fetchedAt: Type.Number(),
});
export type LegalDocCacheEntry = Static<typeof LegalDocCacheEntry>;

/** An item's embedding in the semantic cache: both sealed fields are base64 of a nonce and the box. */
export const SemanticVector = Type.Object({
  /** The item's own update time when it was embedded; another time means the item changed. */
  updated_at: Type.String(),
  vec: Type.String(),
  snippet: Type.String(),
});
export type SemanticVector = Static<typeof SemanticVector>;

/** The last fetch cursor of each mailbox of a remembered device, by mailbox. */
export const FetchCursors = Type.Record(Type.String(), Type.String());
export type FetchCursors = Static<typeof FetchCursors>;

/** A whistleblower's ephemeral key of one report, kept so that the report can be followed. */
export const ReportEphKeyRecord = Type.Object({
  /** base64 of nonce and secretbox of the 32-byte X25519 private key. */
  privateKey: Type.String(),
  viqId: Type.String(),
  receiver: Type.String(),
  reportId: Type.String(),
  createdAt: Type.Number(),
});
export type ReportEphKeyRecord = Static<typeof ReportEphKeyRecord>;

/** Every such key of the device, by report. */
export const ReportKeyMap = Type.Record(Type.String(), ReportEphKeyRecord);
export type ReportKeyMap = Static<typeof ReportKeyMap>;
