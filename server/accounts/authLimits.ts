import type { FastifyRequest } from 'fastify';
import { RateLimiter } from '../auth/rateLimit';
import { HttpError, tooMany } from '../http/errors';
import type { WindowCounts } from '../limits/windowCounts';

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

/** The two counters of a limit named `name`: per address and target, and per address alone. */
abstract class AddressLimit {
  protected readonly perTarget: RateLimiter;
  protected readonly perAddress: RateLimiter;

  constructor(
    counts: WindowCounts,
    name: string,
    maxPerTarget: number,
    maxPerAddress: number,
    windowMs: number,
  ) {
    this.perTarget = new RateLimiter(counts, `${name}|target`, maxPerTarget, windowMs);
    this.perAddress = new RateLimiter(counts, `${name}|address`, maxPerAddress, windowMs);
  }
}

export class AttemptLimit extends AddressLimit {
  /** Counts one attempt; throws 429 "rate_limit" once either bound is used up. */
  async hit(req: FastifyRequest, target: string): Promise<void> {
    await this.perAddress.hit(req.clientKey);
    await this.perTarget.hit(`${req.clientKey}|${target}`);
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
export class GuessLimit extends AddressLimit {
  /** Runs one guess; its refusal counts, its success clears the target's count. */
  async attempt<T>(req: FastifyRequest, target: string, guess: () => T | Promise<T>): Promise<T> {
    const key = `${req.clientKey}|${target}`;
    const shut = await this.perTarget.usedUp(key);
    if (shut !== null) throw tooMany('rate_limit', shut);
    const soft = await this.perAddress.usedUp(req.clientKey);
    try {
      const result = await guess();
      await this.perTarget.reset(key);
      return result;
    } catch (err) {
      if (!isWrongGuess(err)) throw err;
      await this.perTarget.add(key);
      await this.perAddress.add(req.clientKey);
      if (soft !== null) throw tooMany('rate_limit', soft);
      throw err;
    }
  }
}

export function defaultAuthLimits(counts: WindowCounts): AuthLimits {
  const guess = (name: string, perTarget: number, perAddress: number, windowMs = 15 * MINUTE) =>
    new GuessLimit(counts, name, perTarget, perAddress, windowMs);
  const attempts = (name: string, perTarget: number, perAddress: number, windowMs = 15 * MINUTE) =>
    new AttemptLimit(counts, name, perTarget, perAddress, windowMs);
  return {
    login: guess('login', 10, 100),
    register: attempts('register', 10, 30, 60 * MINUTE),
    code: guess('code', 10, 100),
    resend: attempts('resend', 5, 30),
    forgot: attempts('forgot', 5, 30),
    reset: guess('reset', 10, 50),
    recover: guess('recover', 10, 50),
    password: guess('password', 10, 50),
  };
}
