import { MediaUploadReply } from '../wire/messages';
import { apiRequest } from './request';

/*
 * Binary requests: media up- and downloads and mail bodies. They never end the session on a
 * 401 and never touch the token; failures carry the status (and for media the reply text).
 */

export type UploadMediaReply = MediaUploadReply;

/** Stores encrypted media; inside a VIQ signed by the pseudonym, else with the bearer token. */
export function uploadMedia(bytes: Uint8Array): Promise<UploadMediaReply> {
  return apiRequest('/media', { method: 'POST', auth: 'media', bytes, reply: MediaUploadReply });
}

export function downloadMedia(mediaId: string): Promise<Uint8Array> {
  return apiRequest('/media/' + encodeURIComponent(mediaId), { auth: 'media', reply: 'bytes' });
}

/** The body of a personal mailbox item: always the bearer token. */
export function mailBodyGet(id: string): Promise<Uint8Array> {
  const path = '/mail/item/' + encodeURIComponent(id) + '/body';
  return apiRequest(path, { auth: 'bearer', reply: 'bytes', failure: 'status' });
}

/** The body of a domain mailbox item: always signed, with no authorisation when no signer is set. */
export function viqMailBodyGet(id: string): Promise<Uint8Array> {
  const path = '/viq/governed/mail/item/' + encodeURIComponent(id) + '/body';
  return apiRequest(path, { auth: 'signedIfSet', reply: 'bytes', failure: 'status' });
}

export const binaryMembers = { uploadMedia, downloadMedia, mailBodyGet, viqMailBodyGet };
