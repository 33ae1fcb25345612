import type { ItemMeta, PrivateItem } from '../store/privateItem';

/** A private item with its meta opened, as the explorer holds it. */
export const testItem = (id: string, meta: ItemMeta): PrivateItem => ({
  id,
  meta,
  has_body: false,
  body_size: 0,
  created_at: '',
  updated_at: '',
});
