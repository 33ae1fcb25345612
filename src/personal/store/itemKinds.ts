/** Which identity's store an item kind lives in. */
export type ItemIdentity = 'personal' | 'pod' | 'account';

export interface ItemKindEntry {
  kind: string;
  identity: ItemIdentity;
  /** The meta record(s) the kind holds. */
  meta: string;
  hasBody: boolean;
  /** Listed but never written ("vault_template"). */
  readOnly?: boolean;
}

/**
 * The item kinds of the personal universe and of ViqPods. "files" means different records in a
 * personal VIQ and in a pod; the two never meet, as they are different identities with different keys.
 */
export const PRIVATE_ITEM_KINDS: readonly ItemKindEntry[] = [
  { kind: 'photos', identity: 'personal', meta: 'MediaItemMeta', hasBody: true },
  { kind: 'videos', identity: 'personal', meta: 'MediaItemMeta', hasBody: true },
  { kind: 'audios', identity: 'personal', meta: 'MediaItemMeta', hasBody: true },
  { kind: 'files', identity: 'personal', meta: 'MediaItemMeta | FolderMeta', hasBody: true },
  { kind: 'notes', identity: 'personal', meta: 'NoteMeta', hasBody: false },
  { kind: 'vault', identity: 'personal', meta: 'VaultItemMeta | VaultCollectionMeta', hasBody: false },
  { kind: 'viq', identity: 'personal', meta: 'ViqDirectoryMeta | SavedViqMeta', hasBody: false },
  { kind: 'vault_template', identity: 'personal', meta: '', hasBody: false, readOnly: true },
  { kind: 'files', identity: 'pod', meta: 'PodFileMeta', hasBody: true },
  { kind: 'folder', identity: 'pod', meta: 'PodFolderMeta', hasBody: false },
  { kind: 'storage_receipt', identity: 'pod', meta: 'StorageReceiptMeta', hasBody: false },
  { kind: 'capsule_links', identity: 'account', meta: 'CapsuleLinksMeta', hasBody: false },
];

export type PersonalItemKind =
  'photos' | 'videos' | 'audios' | 'files' | 'notes' | 'vault' | 'viq' | 'vault_template';
export type PodItemKind = 'files' | 'folder' | 'storage_receipt';
export type AccountItemKind = 'capsule_links';
export type PrivateItemKind = PersonalItemKind | PodItemKind | AccountItemKind;

/** The kinds kept in one identity's store. */
export const kindsOf = (identity: ItemIdentity): string[] =>
  PRIVATE_ITEM_KINDS.filter((k) => k.identity === identity).map((k) => k.kind);
