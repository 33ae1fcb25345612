import type { FastifyRequest } from 'fastify';
import { RateLimiter } from '../auth/rateLimit';
import { HttpError, tooMany } from '../http/errors';

const MINUTE = 60_000;

/**
 * The limits on sign-in and its neighbours. Guesses (a password, a code, a recovery proof) count
 * only when they fail ({@link GuessLimit}); actions that send mail or make accounts count every
 * attempt ({@link AttemptLimit}). Both count per client address and what is tried (an identifier,
 * an address, an account), and per client address alone with a wider bound.
 */
export interface AuthLimits {
  login: GuessLimit;
  register: AttemptLimit;
  code: GuessLimit;
  resend: AttemptLimit;
  forgot: AttemptLimit;
  reset: GuessLimit;
  recover: GuessLimit;
  password: GuessLimit;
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
}

/** A refused guess: wrong credentials, code or proof (not a malformed request or a server fault). */
const isWrongGuess = (err: unknown): boolean =>
  err instanceof HttpError && (err.status === 400 || err.status === 403 || err.status === 404);

/**
 * Failed guesses, per (address, target) and per address. Past the first bound the target is shut
 * for that address until its window ends. The address bound is soft: past it a guess is still
 * checked and a right one goes through (many users may share one address); a wrong one answers
 * 429 instead of its usual refusal.
 */
export class GuessLimit {
  private readonly perTarget: RateLimiter;
  private readonly perAddress: RateLimiter;

  constructor(maxPerTarget: number, maxPerAddress: number, windowMs: number) {
    this.perTarget = new RateLimiter(maxPerTarget, windowMs);
    this.perAddress = new RateLimiter(maxPerAddress, windowMs);
  }

  /** Runs one guess; its refusal counts, its success clears the target's count. */
  async attempt<T>(req: FastifyRequest, target: string, guess: () => T | Promise<T>): Promise<T> {
    const key = `${req.ip}|${target}`;
    const shut = this.perTarget.usedUp(key);
    if (shut !== null) throw tooMany('rate_limit', shut);
    const soft = this.perAddress.usedUp(req.ip);
    try {
      const result = await guess();
      this.perTarget.reset(key);
      return result;
    } catch (err) {
      if (!isWrongGuess(err)) throw err;
      this.perTarget.add(key);
      this.perAddress.add(req.ip);
      if (soft !== null) throw tooMany('rate_limit', soft);
      throw err;
    }
  }
}

export function defaultAuthLimits(): AuthLimits {
  return {
    login: new GuessLimit(10, 100, 15 * MINUTE),
    register: new AttemptLimit(10, 30, 60 * MINUTE),
    code: new GuessLimit(10, 100, 15 * MINUTE),
    resend: new AttemptLimit(5, 30, 15 * MINUTE),
    forgot: new AttemptLimit(5, 30, 15 * MINUTE),
    reset: new GuessLimit(10, 50, 15 * MINUTE),
    recover: new GuessLimit(10, 50, 15 * MINUTE),
    password: new GuessLimit(10, 50, 15 * MINUTE),
  };
}
