import { Readable } from 'node:stream';
import type { FastifyRequest, preParsingHookHandler } from 'fastify';
import { SIZE_HEADER } from '../../src/core/api/canonical';
import { badRequest, HttpError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body of a route with `streamedUpload`, not read yet. */
    upload?: Readable;
  }
}

const isOctetStream = (req: FastifyRequest): boolean =>
  (req.headers['content-type'] ?? '').startsWith('application/octet-stream');

/**
 * A route hook that leaves a binary body unread, as `req.upload`, for the handler to stream to
 * where it is kept: a large upload is never held in memory nor copied on the request thread.
 * The body parser sees an empty stream that claims the announced length, so the route's body
 * limit still refuses an announced size past it before anything is read. A body of another type
 * is parsed as usual (and refused by `uploadOf`).
 */
export const streamedUpload: preParsingHookHandler = (req, _reply, payload, done) => {
  if (!isOctetStream(req)) {
    done(null, payload);
    return;
  }
  req.upload = payload;
  const empty = Readable.from([]) as Readable & { receivedEncodedLength?: number };
  empty.receivedEncodedLength = Number(req.headers['content-length']) || 0;
  done(null, empty);
};

/** A streamed upload checked so far: an octet stream whose length is announced in "X-EVIQ-Size". */
export interface Upload {
  stream: Readable;
  size: number;
}

/** The request's streamed body and its announced size; `limit` bounds what may be announced. */
export function uploadOf(req: FastifyRequest, limit: number): Upload {
  if (!isOctetStream(req)) throw badRequest('octet_stream_required');
  const stream = req.upload;
  if (!stream) throw new Error('the route does not stream its body');
  const announced = req.headers[SIZE_HEADER.toLowerCase()];
  const size = Number(Array.isArray(announced) ? announced[0] : announced);
  if (!Number.isSafeInteger(size) || size < 0) throw badRequest('size_mismatch');
  if (size > limit) throw new HttpError(413, 'payload_too_large');
  const length = req.headers['content-length'];
  if (length !== undefined && Number(length) !== size) throw badRequest('size_mismatch');
  return { stream, size };
}
