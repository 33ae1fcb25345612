/** Hands a text file to the browser's download. */
export type FileSaver = (name: string, type: string, text: string) => void;

const browserSaver: FileSaver = (name, type, text) => {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Give the download a moment to start before the address is released.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
};

let saver: FileSaver = browserSaver;

export function saveTextFile(name: string, type: string, text: string): void {
  saver(name, type, text);
}

/** Replaces the saver (tests, shells with their own file dialog); null restores the browser's. */
export function setFileSaver(next: FileSaver | null): void {
  saver = next ?? browserSaver;
}
