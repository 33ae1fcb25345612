/** Images taken from a paste or from the clipboard, named as the composer stages them. */

/** "imagen-" + the time in milliseconds + "." + the image subtype ("png" when it has none). */
export function pastedImageName(type: string, nowMs: number): string {
  const sub = type.split('/')[1] ?? '';
  return 'imagen-' + nowMs + '.' + (sub === '' ? 'png' : sub);
}

export function pastedImageFile(blob: Blob, type: string, nowMs: number): File {
  return new File([blob], pastedImageName(type, nowMs), { type });
}

/** The first file item of a paste whose type is an image. */
export function imageOfPaste(data: DataTransfer | null): File | null {
  if (!data) return null;
  for (const item of Array.from(data.items ?? [])) {
    if (item.kind === 'file' && item.type.startsWith('image/')) {
      const file = item.getAsFile();
      if (file) return file;
    }
  }
  return null;
}

/** What the composer needs of the platform's clipboard: reading its items. */
export interface ImageClipboard {
  read(): Promise<readonly ClipboardItemLike[]>;
}

export interface ClipboardItemLike {
  readonly types: readonly string[];
  getType(type: string): Promise<Blob>;
}

/** The browser's clipboard when it can read items; null otherwise. */
export function browserImageClipboard(): ImageClipboard | null {
  const clipboard = globalThis.navigator?.clipboard as
    { read?: () => Promise<ClipboardItemLike[]> } | undefined;
  if (!clipboard || typeof clipboard.read !== 'function') return null;
  return { read: () => (clipboard.read as () => Promise<ClipboardItemLike[]>).call(clipboard) };
}

/** The first image in the clipboard, as a named file; null when it holds none. */
export async function clipboardImage(clipboard: ImageClipboard, nowMs: () => number): Promise<File | null> {
  for (const item of await clipboard.read()) {
    const type = item.types.find((t) => t.startsWith('image/'));
    if (type) return pastedImageFile(await item.getType(type), type, nowMs());
  }
  return null;
}
