/**
 * Files, photos, stickers, forwarded media and voice notes: sealed under a fresh key, uploaded,
 * and sent as a visible payload through the send doors.
 */
import {
  randomSecretboxKey,
  secretboxOpen,
  secretboxSealBytes,
  sodiumReady,
  toBase64,
} from '../../core/crypto';
import { encodeVisible } from '../../core/realtime';
import { httpErrorText } from '../engine';
import { ownRealId, type FlowContext } from '../flowContext';
import { safeMediaType } from '../inlineMime';
import { mediaKindOfMime, type ChatMessage, type ChatTarget } from '../model';
import { mediaPayload, type ReplyRef } from '../payloads';
import { normalizeAudioMime } from '../voice/text';
import { sendGroupMessage, sendToContact } from './sendDoors';

/** A file's bytes with its name and type (a browser `File` read whole). */
export interface MediaFile {
  bytes: Uint8Array;
  name?: string;
  type?: string;
}

/**
 * Reads the whole file into memory, since sealing works on a complete byte array.
 */
export async function mediaFileOf(file: Blob & { name?: string }): Promise<MediaFile> {
  return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name, type: file.type };
}

interface VoiceFields {
  duration: number;
  peaks: number[];
  /** The recorder's type exactly, kept on the local message. */
  localType: string;
}

/**
 * Each call makes a new key, and the server receives the sealed bytes alone. The key goes back to
 * the caller, who puts it in the message payload.
 */
async function upload(flow: FlowContext, bytes: Uint8Array): Promise<{ mediaId: string; key: Uint8Array }> {
  await sodiumReady;
  const key = randomSecretboxKey();
  const reply = await flow.api.uploadMedia(secretboxSealBytes(bytes, key));
  return { mediaId: reply.id, key };
}

async function sendSealed(
  flow: FlowContext,
  file: MediaFile,
  target: ChatTarget,
  contentType: string,
  name: string,
  replyTo: ReplyRef | undefined,
  voice?: VoiceFields,
): Promise<ChatMessage | null> {
  // The group is looked up before the upload, so an unknown group id gives null without sending
  // any bytes.
  const group = target.kind === 'group' ? flow.store.groupMap().get(target.id) : undefined;
  if (target.kind === 'group' && !group) return null;
  const { mediaId, key } = await upload(flow, file.bytes);
  // The kind follows the content type passed in, not the file's own: an SVG that arrives here as
  // application/octet-stream is sent as a plain file.
  const kind = mediaKindOfMime(contentType);
  const payload = mediaPayload(kind, {
    mediaId,
    fileKey: toBase64(key),
    name,
    size: file.bytes.length,
    contentType,
    voice: voice ? { duration: voice.duration, peaks: voice.peaks } : undefined,
    groupId: group?.id,
    replyTo,
  });
  // What the sender's own chat shows. The id and time are provisional: the send doors replace them
  // with the engine's once a row exists. The key stays raw bytes here, while the payload carries
  // it as base64.
  const local: ChatMessage = {
    id: 'local',
    fromMe: true,
    kind,
    mediaId,
    fileKey: key,
    name,
    size: file.bytes.length,
    contentType: voice ? voice.localType : contentType,
    at: new Date(flow.now()).toISOString(),
    fromEVIQId: ownRealId(flow),
  };
  // Set only for voice notes, so other media carry no voice fields at all.
  if (voice) Object.assign(local, { voice: true, duration: voice.duration, peaks: voice.peaks });
  if (replyTo) local.replyTo = replyTo;
  const body = encodeVisible(payload);
  const pushKind = voice ? 'voice' : undefined;
  // The group's door needs the whole record for its members, the contact's door just the id. Both
  // take the same body, which already names the group if there is one.
  if (group) return sendGroupMessage(flow, group, body, 'media', local, pushKind);
  return sendToContact(flow, target.id, body, 'media', local, pushKind);
}

/** Runs a media action with the banner cleared, the uploading flag set and failures shown. */
async function asMediaAction<T>(flow: FlowContext, action: () => Promise<T>): Promise<T | null> {
  // An error left from an earlier action goes before the new one starts. The flag is lowered in
  // `finally`, so it can't stay up after a failure, and the error ends here as a banner and null.
  flow.ui.setError(null);
  flow.ui.setUploading?.(true);
  try {
    return await action();
  } catch (error) {
    flow.ui.setError(httpErrorText(error));
    return null;
  } finally {
    flow.ui.setUploading?.(false);
  }
}

export function sendMedia(
  flow: FlowContext,
  file: MediaFile | null,
  target: ChatTarget | null,
  name?: string,
  replyTo?: ReplyRef,
): Promise<ChatMessage | null> {
  // With nothing to send or nowhere to send it, the banner and the uploading flag stay untouched.
  if (!file || !target) return Promise.resolve(null);
  // The caller's name wins, then the file's own, then "pegado". The test is `||`, so an empty name
  // falls through as well.
  return asMediaAction(flow, () =>
    sendSealed(flow, file, target, safeMediaType(file.type), name || file.name || 'pegado', replyTo),
  ).then((m) => m ?? null);
}

/** The recorder's extension by type; WAV notes end in ".audio". */
export function voiceExtension(mime: string): string {
  // Substring tests, first match wins: "audio/webm" gives "webm", and "audio/wav" matches none and
  // gives "audio".
  if (mime.includes('mp4')) return 'm4a';
  if (mime.includes('webm')) return 'webm';
  if (mime.includes('ogg')) return 'ogg';
  return 'audio';
}

export function sendVoiceNote(
  flow: FlowContext,
  target: ChatTarget | null,
  bytes: Uint8Array,
  mimeType: string,
  duration: number,
  peaks: number[],
  replyTo?: ReplyRef,
): Promise<ChatMessage | null> {
  if (!target) return Promise.resolve(null);
  const mime = normalizeAudioMime(mimeType);
  // The time makes the name differ between notes, and the extension comes from the normalized
  // type, so codec parameters play no part in it.
  const name = `voz-${flow.now()}.${voiceExtension(mime)}`;
  // Two types travel on: the normalized one for the payload, and `mimeType` as recorded for the
  // local message.
  return asMediaAction(flow, () =>
    sendSealed(flow, { bytes, name, type: mime }, target, safeMediaType(mime), name, replyTo, {
      duration,
      peaks,
      localType: mimeType,
    }),
  ).then((m) => m ?? null);
}

/** Media only; sent again under a new key as a new message, without voice or reply. */
export async function forwardMedia(
  flow: FlowContext,
  message: ChatMessage,
  target: ChatTarget,
): Promise<ChatMessage | null> {
  // Texts and contact cards stop here, and so does media whose id or key is absent, since it could
  // not be downloaded or opened.
  if (!['image', 'video', 'audio', 'file'].includes(message.kind)) return null;
  if (!message.mediaId || !message.fileKey) return null;
  const { mediaId, fileKey } = message;
  return asMediaAction(flow, async () => {
    // Opened with the old message's key; `sendSealed` then seals the bytes under a new one, so the
    // original's key is not passed on to the new receiver.
    const plain = secretboxOpen(await flow.api.downloadMedia(mediaId), fileKey);
    const file: MediaFile = { bytes: plain, name: message.name || 'forwarded', type: message.contentType };
    return sendSealed(flow, file, target, safeMediaType(file.type), message.name || 'forwarded', undefined);
  }).then((m) => m ?? null);
}

/**
 * The parts of a fetch response that `sendSticker` reads, so any function returning these will do.
 */
export type FetchLike = (
  url: string,
) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/** A sticker is its picture sent as an image. */
export function sendSticker(
  flow: FlowContext,
  target: ChatTarget | null,
  emoji: string,
  url: string,
  fetcher: FetchLike = (u) => fetch(u),
  replyTo?: ReplyRef,
): Promise<ChatMessage | null> {
  if (!target) return Promise.resolve(null);
  return asMediaAction(flow, async () => {
    const res = await fetcher(url);
    // `fetch` resolves for a 404 too, so the status is checked by hand. Without this the error
    // page's bytes would be sent as the picture.
    if (!res.ok) throw new Error('sticker fetch ' + res.status);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const name = `sticker-${emoji}-${flow.now()}.png`;
    return sendSealed(flow, { bytes, name, type: 'image/png' }, target, 'image/png', name, replyTo);
  }).then((m) => m ?? null);
}
