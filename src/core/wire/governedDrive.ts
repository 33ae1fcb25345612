/**
 * The company drive under "/viq/governed/files" and its public share links: items whose names and
 * bodies are sealed under the domain's keys, their versions, and the sealed copies behind a link.
 * Shared by the client and the server.
 */
import { Type, type Static } from '@sinclair/typebox';
import { base64, Nullable, ViqId } from './fields';

/** Sealed metadata: a name and a type, a few hundred bytes once sealed. */
export const MetaBlob = base64(256 * 1024);
export const KeyVersion = Type.Integer({ minimum: 0, maximum: 1_000_000 });
/** Ids of drive items and versions, as the server makes them. */
export const NumericId = Type.String({ pattern: '^[0-9]{1,15}$' });

/** A body that names only its scope (a restore, a cancellation). */
export const ScopeBody = Type.Object({ viqId: ViqId }, { additionalProperties: false });

/**
 * What a file's or folder's `meta_blob` opens to, sealed under a channel key of the domain; a
 * share link's meta is the same record under the link's own key. A folder has no type.
 */
export const DriveFileMeta = Type.Object({ name: Type.String(), mime: Type.Optional(Type.String()) });
export type DriveFileMeta = Static<typeof DriveFileMeta>;

export const DomainFileKind = Type.Union([Type.Literal('file'), Type.Literal('folder')]);

export const DomainFile = Type.Object({
  id: Type.String(),
  kind: DomainFileKind,
  key_version: Type.Integer(),
  meta_blob: Type.String(),
  body_size: Type.Integer(),
});
export type DomainFile = Static<typeof DomainFile>;

export const FilesReply = Type.Object({ items: Type.Array(DomainFile) });
export type FilesReply = Static<typeof FilesReply>;

export const FilesQuery = Type.Object({ viqId: ViqId, parentId: Type.Optional(NumericId) });
export type FilesQuery = Static<typeof FilesQuery>;

export const FileCreateBody = Type.Object(
  {
    viqId: ViqId,
    parentId: Nullable(NumericId),
    kind: DomainFileKind,
    meta_blob: MetaBlob,
    key_version: KeyVersion,
  },
  { additionalProperties: false },
);
export type FileCreateBody = Static<typeof FileCreateBody>;

export const FileIdParams = Type.Object({ id: NumericId });
export const FileRestoreParams = Type.Object({ id: NumericId, versionId: NumericId });

/** A body upload: its length, and the key version of a new version's body. */
export const FileBodyHeaders = Type.Object({
  'x-eviq-size': Type.String({ pattern: '^[0-9]{1,16}$' }),
  'x-eviq-keyver': Type.Optional(Type.String({ pattern: '^[0-9]{1,7}$' })),
});

export const DomainFileVersion = Type.Object({
  id: Type.String(),
  version_no: Type.Integer(),
  body_size: Type.Integer(),
  created_at: Type.String(),
  key_version: Type.Integer(),
  meta_blob: Type.String(),
});
export type DomainFileVersion = Static<typeof DomainFileVersion>;

export const FileVersionsReply = Type.Object({ versions: Type.Array(DomainFileVersion) });
export type FileVersionsReply = Static<typeof FileVersionsReply>;

export const ShareCreateBody = Type.Object(
  {
    viqId: ViqId,
    meta_blob: MetaBlob,
    expiresInDays: Type.Integer({ minimum: 1, maximum: 365 }),
  },
  { additionalProperties: false },
);
export type ShareCreateBody = Static<typeof ShareCreateBody>;

export const ShareCreateReply = Type.Object({ token: Type.String() });
export type ShareCreateReply = Static<typeof ShareCreateReply>;

/**
 * What a share link's meta opens to, sealed under the link's key: the drive's file meta, read
 * leniently. Either field may be missing; the share page then shows a neutral name or type.
 */
export const ShareMeta = Type.Partial(DriveFileMeta);
export type ShareMeta = Static<typeof ShareMeta>;

export const ShareMetaReply = Type.Object({ meta_blob: Type.String() });
export type ShareMetaReply = Static<typeof ShareMetaReply>;

export const ShareTokenParams = Type.Object({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }) });

export const ShareBodyHeaders = Type.Object({ 'x-eviq-size': Type.String({ pattern: '^[0-9]{1,16}$' }) });
