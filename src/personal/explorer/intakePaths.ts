import type { RefObject } from 'react';
import { translate } from '../../shell/locale';
import { toastApi } from '../../core/toast/toastStore';
import { downscaleImageToJpeg } from './mediaProcessing.dom';
import {
  capturedImageName,
  clipboardImageName,
  groupDropped,
  PASTE_DOWNSCALE_ABOVE_BYTES,
  PASTE_MAX_SIDE,
  PASTE_QUALITY,
  saysPermissionDenied,
  type IntakeKind,
} from './intakeRules';
import type { ObjectType } from './objectTypes';

/*
 * The intake paths of the browser: the two hidden file inputs of the screen, the clipboard, the
 * page-wide paste and dropped files. The phone shell's pickers, camera and recorder are not
 * part of this build: the recorder says so and the pickers use the inputs.
 */

export type Enqueue = (files: readonly File[], asKind: IntakeKind) => Promise<void>;

/** The screen's two hidden inputs and the intake kind of the next multi-file pick. */
export interface PickerInputs {
  multi: RefObject<HTMLInputElement | null>;
  camera: RefObject<HTMLInputElement | null>;
  kind: RefObject<IntakeKind>;
}

export function openPicker(inputs: PickerInputs, asKind: IntakeKind, accept: string): void {
  const input = inputs.multi.current;
  if (!input) return;
  inputs.kind.current = asKind;
  input.accept = accept;
  input.click();
}

export function takePhotoWithCamera(inputs: PickerInputs): void {
  inputs.camera.current?.click();
}

/** The files an input holds, then empties it so the same file can be picked again. */
export function takeInputFiles(input: HTMLInputElement): File[] {
  const files = [...(input.files ?? [])];
  input.value = '';
  return files;
}

/** Large pasted images become JPEGs of at most 2048 px; a failed downscale keeps the original. */
async function downscaleLarge(files: File[]): Promise<File[]> {
  const out: File[] = [];
  for (const file of files) {
    if (file.size <= PASTE_DOWNSCALE_ABOVE_BYTES) out.push(file);
    else out.push(await downscaleImageToJpeg(file, PASTE_MAX_SIDE, PASTE_QUALITY).catch(() => file));
  }
  return out;
}

export async function pasteFromClipboard(enqueue: Enqueue): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.read !== 'function') {
    toastApi.error(translate('paste.unsupported'));
    return;
  }
  try {
    const files: File[] = [];
    for (const item of await clipboard.read()) {
      const type = item.types.find((t) => t.startsWith('image/'));
      if (!type) continue;
      const blob = await item.getType(type);
      files.push(new File([blob], clipboardImageName(type), { type }));
    }
    if (files.length === 0) {
      toastApi.error(translate('paste.noImage'));
      return;
    }
    await enqueue(await downscaleLarge(files), 'photos');
  } catch (error) {
    const message = error instanceof Error ? `${error.name} ${error.message}` : String(error);
    toastApi.error(translate(saysPermissionDenied(message) ? 'paste.permissionDenied' : 'paste.failed'));
  }
}

/**
 * A paste anywhere on the page: images become photos. A paste into a field or into a dialog
 * open over the explorer is left to that field or dialog, so a note never turns into a photo.
 */
export async function takeInPasted(event: ClipboardEvent, enqueue: Enqueue): Promise<void> {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('input, textarea, [contenteditable=""], [contenteditable="true"], [role="dialog"]'))
    return;
  const items = [...(event.clipboardData?.items ?? [])];
  const now = new Date();
  const files: File[] = [];
  for (const item of items) {
    if (item.kind !== 'file' || !item.type.startsWith('image/')) continue;
    const file = item.getAsFile();
    if (file) files.push(new File([file], capturedImageName(item.type, now), { type: item.type }));
  }
  if (files.length === 0) return;
  event.preventDefault();
  await enqueue(await downscaleLarge(files), 'photos');
}

/** Dropped files by group, into the current folder; a typed collection keeps what it accepts. */
export async function dropFiles(
  files: readonly File[],
  accepted: ObjectType | null,
  enqueue: Enqueue,
): Promise<void> {
  const { groups, rejected } = groupDropped(files, accepted);
  if (rejected) toastApi.warning(translate('collection.dropRejected'));
  for (const group of groups) await enqueue(group.files, group.kind);
}

/** The voice recorder needs the phone app's plugin. */
export function startRecording(): void {
  toastApi.error(translate('media.recordOnlyNative'));
}
