import { downloadBlob } from '../platform/webMediaServices';

/** Hands a text file to the browser's download. */
export type FileSaver = (name: string, type: string, text: string) => void;

const browserSaver: FileSaver = (name, type, text) => downloadBlob(new Blob([text], { type }), name);

let saver: FileSaver = browserSaver;

export function saveTextFile(name: string, type: string, text: string): void {
  saver(name, type, text);
}

/** Replaces the saver (tests, shells with their own file dialog); null restores the browser's. */
export function setFileSaver(next: FileSaver | null): void {
  saver = next ?? browserSaver;
}
