import { translate } from '../../core/locale/translate';
import { toastApi } from '../../core/toast/toastStore';
import { deletePrivateItem } from '../store/privateItems';
import type { ItemMeta, PrivateItem } from '../store/privateItem';

/** What the caller of every vault dialog passes; it keeps its own list up to date from the calls. */
export interface VaultDialogProps {
  mode: 'create' | 'view';
  item?: PrivateItem;
  parentFolderId?: string;
  wrappingKey: Uint8Array;
  onClose(): void;
  /** The created item, or the opened one with its new meta. */
  onSaved(item: PrivateItem<ItemMeta>): void;
  onDeleted(id: string): void;
}

export interface DeleteSteps {
  setBusy(busy: boolean): void;
  onDeleted(id: string): void;
  onClose(): void;
  /** The success notice; none when absent. */
  doneKey?: string;
  /** Names the failure in the log. */
  tag: string;
}

/** Deletes an item for a dialog: busy, delete, report, notice, close; a failure is logged and shown. */
export async function deleteItemFor(id: string, steps: DeleteSteps): Promise<void> {
  steps.setBusy(true);
  try {
    await deletePrivateItem(id);
    steps.onDeleted(id);
    if (steps.doneKey) toastApi.success(translate(steps.doneKey));
    steps.onClose();
  } catch (err) {
    console.warn(steps.tag, err);
    toastApi.error(translate('common.error.generic'));
  } finally {
    steps.setBusy(false);
  }
}
