import type { PrivateItem } from '../store/privateItem';

/** Stands where the folding of legacy saved VIQs goes until it is built: it leaves the list as it is. */
export async function migrateLegacySavedViqs(
  items: PrivateItem[],
  _wrappingKey: Uint8Array,
): Promise<PrivateItem[]> {
  return items;
}
