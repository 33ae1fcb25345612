import { setHttpTransport } from '../../core/api';
import { newBoxKeypair, randomBytes32, signingKeypairFromSeed } from '../../core/crypto';
import type { ViqSession } from '../../core/session/types';

/** A session inside the domain VIQ of `domain`, with fresh keys (the crypto library must be ready). */
export function domainTestSession(domain: string): ViqSession {
  const box = newBoxKeypair();
  return {
    eviqId: 'P',
    realEVIQId: 'acc',
    publicKey: box.publicKey,
    privateKey: box.privateKey,
    signing: signingKeypairFromSeed(randomBytes32()),
    wrappingKey: randomBytes32(),
    token: 'tok',
    pseudoOf: { freqSecret: 'QDM_' + domain, freqLabel: domain, mode: 'qdm' },
  };
}

/**
 * Answers each request from `replies` by its "METHOD path", else 200 "{}", and records what was
 * asked; the table may change while a test runs.
 */
export function routedTransport(replies: Record<string, [number, string]>): string[] {
  const requests: string[] = [];
  setHttpTransport(async (url, init) => {
    const key = `${init.method ?? 'GET'} ${new URL(url).pathname}`;
    requests.push(key);
    const [status, body] = replies[key] ?? [200, '{}'];
    return new Response(body, { status });
  });
  return requests;
}
