/** Hands a text file to the host's download (the browser's, a shell's file dialog, a test's recorder). */
export type FileSaver = (name: string, type: string, text: string) => void;

let saver: FileSaver | null = null;

export function saveTextFile(name: string, type: string, text: string): void {
  if (!saver) throw new Error('no file saver installed');
  saver(name, type, text);
}

/** Installs the saver; the page installs the browser's at start, tests and shells their own. */
export function setFileSaver(next: FileSaver | null): void {
  saver = next;
}
