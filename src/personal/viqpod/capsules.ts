import {
  derivePseudoAccount,
  deriveFreqSecret,
  generalSigningKeypair,
  sodiumReady,
  toBase64,
  viqAccountSecret,
  type SigningKeyPair,
} from '../../core/crypto';
import { getNativeBridge, nativePlugin } from '../../core/platform/bridge';
import type { Session } from '../../core/session/types';
import type { ItemMeta } from '../store/privateItem';
import {
  createPrivateItem,
  deletePrivateItem,
  listPrivateItems,
  updatePrivateItemMeta,
} from '../store/privateItems';
import { getStorageStatus } from './storageRequests';

/*
 * Capsules: a ViqPod plugged into a VIQ (or the account's general space) without entering it. The
 * list of which pods are plugged where is an item of the account, sealed under its wrapping key,
 * so the server never learns it.
 */

export interface CapsuleIdentity {
  coords: string;
  pseudonym: string;
  signing: SigningKeyPair;
  wrappingKey: Uint8Array;
  signingSeed: Uint8Array;
}

export type CapsuleLink = {
  coords: string;
  /** The pseudonym of the VIQ it is plugged into, or the account id for the general space. */
  viq: string;
  label?: string;
  addedAt: number;
};

export type CapsuleLinksMeta = { kind: 'capsule_links'; links: CapsuleLink[] };

const LINKS_KIND = 'capsule_links';
export const CAPSULE_REQUIRES_WRAPPING_KEY = 'capsule_requires_wrapping_key';
export const LINKS_REQUIRE_WRAPPING_KEY = 'capsule_links_requires_wrapping_key';

/** The pod's keys from its coordinates: the same identity as entering the storage VIQ with them. */
export async function deriveCapsule(base: Session, coords: string): Promise<CapsuleIdentity> {
  await sodiumReady;
  if (!base.wrappingKey) throw new Error(CAPSULE_REQUIRES_WRAPPING_KEY);
  const trimmed = coords.trim();
  const secret = deriveFreqSecret('storage', base.wrappingKey, trimmed);
  const pseudo = derivePseudoAccount(base.realEVIQId, secret, viqAccountSecret(base.privateKey));
  return {
    coords: trimmed,
    pseudonym: pseudo.pseudonym,
    signing: { publicKey: pseudo.signingPublic, privateKey: pseudo.signingPrivate },
    wrappingKey: pseudo.wrappingKey,
    signingSeed: pseudo.signingPrivate.slice(0, 32),
  };
}

/** Whether a pod with these keys has been activated: only its status, answered, says so. */
export function podExists(capsule: CapsuleIdentity): Promise<boolean> {
  return getStorageStatus(capsule.signing).then(
    () => true,
    () => false,
  );
}

export const capsuleLinkSigner = (base: Session): SigningKeyPair => generalSigningKeypair(base.privateKey);

function wrappingKeyOf(base: Session): Uint8Array {
  if (!base.wrappingKey) throw new Error(LINKS_REQUIRE_WRAPPING_KEY);
  return base.wrappingKey;
}

const sameLink = (a: CapsuleLink, coords: string, viq: string) => a.coords === coords && a.viq === viq;

function linksOf(meta: ItemMeta): CapsuleLink[] {
  const links = (meta as Partial<CapsuleLinksMeta>).links;
  return Array.isArray(links) ? links : [];
}

/** Every item's links merged into one list, each (coords, viq) pair once, in order. */
export function mergeLinkLists(lists: CapsuleLink[][]): CapsuleLink[] {
  const merged: CapsuleLink[] = [];
  for (const list of lists) {
    for (const link of list) if (!merged.some((m) => sameLink(m, link.coords, link.viq))) merged.push(link);
  }
  return merged;
}

export interface LoadedLinks {
  id: string | null;
  links: CapsuleLink[];
  /** Items beyond the first, whose links the first takes over at the next save. */
  extraIds: string[];
}

export async function loadCapsuleLinks(base: Session): Promise<LoadedLinks> {
  const key = wrappingKeyOf(base);
  const items = await listPrivateItems(LINKS_KIND, key, capsuleLinkSigner(base));
  if (items.length === 0) return { id: null, links: [], extraIds: [] };
  return {
    id: items[0]?.id ?? null,
    links: mergeLinkLists(items.map((item) => linksOf(item.meta))),
    extraIds: items.slice(1).map((item) => item.id),
  };
}

/**
 * Writes the whole list into the first item (or a new one) and then deletes the other items, so a
 * link removed here cannot come back from a later item.
 */
export async function saveCapsuleLinks(
  base: Session,
  id: string | null,
  links: CapsuleLink[],
  extraIds: string[] = [],
): Promise<string> {
  const key = wrappingKeyOf(base);
  const signer = capsuleLinkSigner(base);
  const meta: CapsuleLinksMeta = { kind: LINKS_KIND, links };
  let savedId = id;
  if (savedId) await updatePrivateItemMeta(savedId, meta, key, signer);
  else savedId = (await createPrivateItem(LINKS_KIND, meta, key, signer)).id;
  for (const extra of extraIds) await deletePrivateItem(extra, signer);
  return savedId;
}

export const listCapsuleLinks = async (base: Session): Promise<CapsuleLink[]> =>
  (await loadCapsuleLinks(base)).links;

export async function linksForViq(base: Session, viq: string): Promise<CapsuleLink[]> {
  return (await listCapsuleLinks(base)).filter((link) => link.viq === viq);
}

export async function connectCapsule(
  base: Session,
  coords: string,
  viq: string,
  label?: string,
): Promise<void> {
  const loaded = await loadCapsuleLinks(base);
  if (loaded.links.some((link) => sameLink(link, coords, viq))) return;
  const link: CapsuleLink = { coords, viq, addedAt: Date.now() };
  if (label) link.label = label;
  await saveCapsuleLinks(base, loaded.id, [...loaded.links, link], loaded.extraIds);
}

export async function disconnectCapsule(base: Session, coords: string, viq: string): Promise<void> {
  const loaded = await loadCapsuleLinks(base);
  const kept = loaded.links.filter((link) => !sameLink(link, coords, viq));
  if (kept.length === loaded.links.length || loaded.id === null) return;
  await saveCapsuleLinks(base, loaded.id, kept, loaded.extraIds);
}

export async function hasNativeVault(): Promise<boolean> {
  return (await nativePlugin(getNativeBridge(), 'viqVault')) !== null;
}

/** Hands an opened pod to the phone shell's vault plugin; its absence or failure is ignored. */
export async function registerPodWithNativeVault(
  podId: string,
  name: string,
  wrappingKey: Uint8Array,
  signingSeed: Uint8Array,
): Promise<void> {
  const plugin = await nativePlugin(getNativeBridge(), 'viqVault');
  if (!plugin) return;
  try {
    await plugin.registerPod({
      podId,
      name,
      wrappingKey: toBase64(wrappingKey),
      signingSeed: toBase64(signingSeed.slice(0, 32)),
    });
  } catch {
    // The drawer works the same without the native vault.
  }
}
