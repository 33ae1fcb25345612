import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { HttpError } from './errors';
import { jsonNestsDeeperThan } from './jsonDepth';

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: Buffer;
  }
}

/**
 * How many bytes of body arrived (JSON and binary alike): what a request declares in its
 * Content-Length may be absent (a chunked body) and is never what is counted.
 */
export function bodyBytes(req: FastifyRequest): number {
  if (req.rawBody) return req.rawBody.length;
  return Buffer.isBuffer(req.body) ? req.body.length : 0;
}

/** JSON bodies are kept raw as well, because request signatures cover the exact bytes sent. */
export function installJsonBodies(app: FastifyInstance, config: ServerConfig): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const buf = body as Buffer;
    req.rawBody = buf;
    if (buf.length === 0) return done(null, undefined);
    if (jsonNestsDeeperThan(buf))
      return done(new HttpError(400, 'invalid_json', 'nested too deep'), undefined);
    try {
      done(null, JSON.parse(buf.toString('utf8')));
    } catch {
      done(new HttpError(400, 'invalid_json'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/octet-stream',
    { parseAs: 'buffer', bodyLimit: config.mediaMaxBytes },
    (_req, body, done) => done(null, body),
  );
}
