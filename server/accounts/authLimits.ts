import type { FastifyRequest } from 'fastify';
import { RateLimiter } from '../auth/rateLimit';

const MINUTE = 60_000;

/**
 * The limits on guessing: every family of attempts is counted per client address and what is
 * tried (an identifier, an address, an account), and per client address alone with a wider bound.
 */
export interface AuthLimits {
  login: AttemptLimit;
  register: AttemptLimit;
  code: AttemptLimit;
  resend: AttemptLimit;
  forgot: AttemptLimit;
  reset: AttemptLimit;
  recover: AttemptLimit;
  password: AttemptLimit;
}

export class AttemptLimit {
  private readonly perTarget: RateLimiter;
  private readonly perAddress: RateLimiter;

  constructor(maxPerTarget: number, maxPerAddress: number, windowMs: number) {
    this.perTarget = new RateLimiter(maxPerTarget, windowMs);
    this.perAddress = new RateLimiter(maxPerAddress, windowMs);
  }

  /** Counts one attempt; throws 429 "rate_limit" once either bound is used up. */
  hit(req: FastifyRequest, target: string): void {
    this.perAddress.hit(req.ip);
    this.perTarget.hit(`${req.ip}|${target}`);
  }

  /** A success clears the count for its target, so only failures since then add up. */
  succeeded(req: FastifyRequest, target: string): void {
    this.perTarget.reset(`${req.ip}|${target}`);
  }
}

export function defaultAuthLimits(): AuthLimits {
  return {
    login: new AttemptLimit(10, 100, 15 * MINUTE),
    register: new AttemptLimit(10, 30, 60 * MINUTE),
    code: new AttemptLimit(10, 100, 15 * MINUTE),
    resend: new AttemptLimit(5, 30, 15 * MINUTE),
    forgot: new AttemptLimit(5, 30, 15 * MINUTE),
    reset: new AttemptLimit(10, 50, 15 * MINUTE),
    recover: new AttemptLimit(10, 50, 15 * MINUTE),
    password: new AttemptLimit(10, 50, 15 * MINUTE),
  };
}
