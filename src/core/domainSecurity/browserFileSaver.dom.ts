import { downloadBlob } from '../platform/webMediaServices.dom';
import type { FileSaver } from './saveFile';

/** The browser's download of a text file made in the page. */
export const browserFileSaver: FileSaver = (name, type, text) =>
  downloadBlob(new Blob([text], { type }), name);
