import type { FastifyRequest } from 'fastify';
import { RateLimiter } from '../auth/rateLimit';
import { HttpError, tooMany } from '../http/errors';
import type { WindowCounts } from '../limits/windowCounts';

const MINUTE = 60_000;
/**
 * Guesses one client address may have in hand at once: a password check is a fifth of a second of
 * a hashing thread, and one address must not keep every thread busy for the others' sign-ins.
 * Taken before anything is awaited, it also keeps guesses sent all at once from all passing the
 * counters before the first of them is counted.
 */
const GUESSES_IN_HAND = 2;

/**
 * The limits on sign-in and its neighbours. Guesses (a password, a code, a recovery proof) count
 * only when they fail ({@link GuessLimit}); actions that send mail or make accounts count every
 * attempt ({@link AttemptLimit}). Both count per client address and what is tried (an identifier,
 * an address, an account), and per client address alone with a wider bound. Where what is tried
 * is small enough to be walked by many addresses (six-digit codes) or reaches someone's inbox,
 * it is also counted from every address together ({@link Anywhere}): that shuts it for everyone
 * for a while, which only someone who already holds the password, or spends mails, can cause.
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

/** A bound on one target counted from every client address together. */
export interface Anywhere {
  max: number;
  windowMs: number;
}

/**
 * The counters of a limit named `name`: per address and target, per address alone, and (when
 * given) per target from anywhere.
 */
abstract class AddressLimit {
  protected readonly perTarget: RateLimiter;
  protected readonly perAddress: RateLimiter;
  protected readonly anywhere: RateLimiter | null;

  constructor(
    counts: WindowCounts,
    name: string,
    maxPerTarget: number,
    maxPerAddress: number,
    windowMs: number,
    anywhere?: Anywhere,
  ) {
    this.perTarget = new RateLimiter(counts, `${name}|target`, maxPerTarget, windowMs);
    this.perAddress = new RateLimiter(counts, `${name}|address`, maxPerAddress, windowMs);
    this.anywhere = anywhere
      ? new RateLimiter(counts, `${name}|anywhere`, anywhere.max, anywhere.windowMs)
      : null;
  }
}

export class AttemptLimit extends AddressLimit {
  /** Counts one attempt; throws 429 "rate_limit" once any bound is used up. */
  async hit(req: FastifyRequest, target: string): Promise<void> {
    await this.perAddress.hit(req.clientKey);
    await this.perTarget.hit(`${req.clientKey}|${target}`);
    await this.anywhere?.hit(target);
  }
}

/** A refused guess: wrong credentials, code or proof (not a malformed request or a server fault). */
const isWrongGuess = (err: unknown): boolean =>
  err instanceof HttpError && (err.status === 400 || err.status === 403 || err.status === 404);

/**
 * Failed guesses, per (address, target) and per address, and at most GUESSES_IN_HAND of one
 * address at a time. Past the first bound the target is shut for that address until its window
 * ends. The address bound is soft: past it a guess is still checked and a right one goes through
 * (many users may share one address); a wrong one answers 429 instead of its usual refusal.
 */
export class GuessLimit extends AddressLimit {
  private readonly inHand = new Map<string, number>();

  /** Runs one guess; its refusal counts, its success clears the target's count. */
  async attempt<T>(req: FastifyRequest, target: string, guess: () => T | Promise<T>): Promise<T> {
    const address = req.clientKey;
    const held = this.inHand.get(address) ?? 0;
    if (held >= GUESSES_IN_HAND) throw tooMany('rate_limit', 1000);
    this.inHand.set(address, held + 1);
    try {
      return await this.counted(address, target, guess);
    } finally {
      const left = (this.inHand.get(address) ?? 1) - 1;
      if (left > 0) this.inHand.set(address, left);
      else this.inHand.delete(address);
    }
  }

  private async counted<T>(address: string, target: string, guess: () => T | Promise<T>): Promise<T> {
    const key = `${address}|${target}`;
    const shut = (await this.perTarget.usedUp(key)) ?? (await this.anywhere?.usedUp(target)) ?? null;
    if (shut !== null) throw tooMany('rate_limit', shut);
    const soft = await this.perAddress.usedUp(address);
    try {
      const result = await guess();
      await this.perTarget.reset(key);
      await this.anywhere?.reset(target);
      return result;
    } catch (err) {
      if (!isWrongGuess(err)) throw err;
      await this.perTarget.add(key);
      await this.perAddress.add(address);
      await this.anywhere?.add(target);
      if (soft !== null) throw tooMany('rate_limit', soft);
      throw err;
    }
  }
}

export function defaultAuthLimits(counts: WindowCounts): AuthLimits {
  const guess = (name: string, perTarget: number, perAddress: number, anywhere?: Anywhere) =>
    new GuessLimit(counts, name, perTarget, perAddress, 15 * MINUTE, anywhere);
  const attempts = (
    name: string,
    perTarget: number,
    perAddress: number,
    windowMs: number,
    anywhere?: Anywhere,
  ) => new AttemptLimit(counts, name, perTarget, perAddress, windowMs, anywhere);
  const hour = (max: number): Anywhere => ({ max, windowMs: 60 * MINUTE });
  return {
    login: guess('login', 10, 100),
    register: attempts('register', 10, 30, 60 * MINUTE, hour(10)),
    // A second factor of six digits is a million codes, three of them good at a time.
    code: guess('code', 10, 100, hour(20)),
    resend: attempts('resend', 5, 30, 15 * MINUTE, hour(10)),
    // Every mailed reset code takes five guesses: the mails bound the guesses too.
    forgot: attempts('forgot', 5, 30, 15 * MINUTE, hour(10)),
    reset: guess('reset', 10, 50, hour(30)),
    recover: guess('recover', 10, 50),
    password: guess('password', 10, 50),
  };
}
