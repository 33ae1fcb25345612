import { copyToClipboard, readClipboard } from '../nativeHelpers.dom';
import { downloadBlob } from '../platform/webMediaServices.dom';

export const CLIPBOARD_CLEAR_SECONDS = 30;

export interface ClipboardOps {
  copy(text: string): Promise<boolean>;
  read(): Promise<string>;
}

const platformClipboard: ClipboardOps = { copy: copyToClipboard, read: readClipboard };

let pending: ReturnType<typeof setTimeout> | null = null;

/**
 * Copies the phrase and, CLIPBOARD_CLEAR_SECONDS later, writes a single space over the clipboard
 * if it still holds exactly the phrase. The wait outlives the dialog; a later copy replaces it.
 * Resolves false when the platform refused the copy (nothing is scheduled then).
 */
export async function copyWithWipe(
  phrase: string,
  onCleared: () => void,
  clipboard: ClipboardOps = platformClipboard,
): Promise<boolean> {
  if (!(await clipboard.copy(phrase))) return false;
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    void (async () => {
      let held: string;
      try {
        held = await clipboard.read();
      } catch {
        held = '';
      }
      if (held === phrase) {
        try {
          await clipboard.copy(' ');
        } catch {
          // Left as it is; the user was told the clipboard would be cleared and can clear it.
        }
      }
      onCleared();
    })();
  }, CLIPBOARD_CLEAR_SECONDS * 1000);
  return true;
}

/** Saves a text as a file through the browser's download. */
export function downloadText(fileName: string, text: string): void {
  downloadBlob(new Blob([text], { type: 'text/plain' }), fileName);
}
