/*
 * Drives the HTTP routes of a running test server with twelve copies of one request at a time.
 * Each entry in the table of races has a prepare step that makes the contested thing and returns
 * two closures over it, one to send attempt i and one to check the outcome. The single
 * parametrised test at the end runs prepare, starts the attempts together, judges their statuses
 * and only then runs the closing check. The entries share the server, its database and the
 * governed domain in fx, which setup must fill before any prepare runs.
 */
import { describe, expect, test } from 'vitest';
import { digestBase64Url, randomBytes32, signingKeypairFromSeed } from '../../src/core/crypto';
import type { DomainInvitation } from '../../src/core/wire/governed';
import { totpCode, totpStep } from '../accounts/totp';
import { insertGovernedFixture, type GovernedFixture } from '../governed/testFixture';
import { signUpVerified } from '../testing/accountFixture';
import { call, callJson, insertAccount, type Auth } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

/*
 * Claims that only one may win, each sent many times at once: exactly one succeeds, the others are
 * refused with a client error (never a server fault), and what the winner took is taken once.
 */

let fx: GovernedFixture;
const suite = serverSuite({
  setup: async (server) => {
    fx = await insertGovernedFixture(server.built.ctx.sql, 'race.test', 0);
  },
});

/**
 * Also the number of accounts, domains or invitations a race prepares, since attempts index them
 * with i from 0 to 11.
 */
const COPIES = 12;
/**
 * A function, like owner below, because the constants here are evaluated while the module loads,
 * before setup has filled in what they read.
 */
const sql = () => suite.server.built.ctx.sql;
/**
 * Each call hashes a fresh random public key, so two calls give different pseudonyms. A race that
 * needs the same one in all its attempts must call this once, in prepare.
 */
const newPseudonym = () => digestBase64Url(signingKeypairFromSeed(randomBytes32()).publicKey);
const owner = (): Auth => ({ signer: fx.owner.signing });

/**
 * Makes all the invitations in one request signed by the domain's owner. Without a nick the items
 * carry only a role, so the invitation is not tied to one account, which the first race depends
 * on.
 */
async function invitations(count: number, forNick?: string): Promise<DomainInvitation[]> {
  const items = Array.from({ length: count }, () =>
    forNick ? { nick: forNick, role: 'member' } : { role: 'member' },
  );
  const reply = await callJson<{ invitations: DomainInvitation[] }>(
    suite.server.url,
    owner(),
    'POST',
    '/viq/governed/invitations',
    { viqId: fx.viqId, items, expiresInDays: 30, locale: 'en' },
  );
  return reply.invitations;
}

/**
 * Counts the whole membership of the shared domain, so a race compares it with a count taken in
 * its own prepare rather than with a fixed number.
 */
const members = async (): Promise<number> =>
  Number(
    (await sql().get<{ n: number }>('SELECT COUNT(*) AS n FROM governed_members WHERE viq_id = ?', fx.viqId))
      ?.n,
  );

interface Race {
  /** Makes the one thing to win; answers the attempts and what must hold once they settle. */
  prepare(): Promise<{ attempt: (i: number) => Promise<Response>; after: () => Promise<void> }>;
  /**
   * How many of the twelve replies must have a status below 300: 1 where a repeat is refused,
   * COPIES where each repeat is answered with success and the closing check has to show that it
   * took effect once.
   */
  winners: number;
}

const races: [string, Race][] = [
  [
    'one invitation accepted by many accounts at once',
    {
      winners: 1,
      // The attempts share one code but differ in account and pseudonym, so a loser can't be
      // refused for a duplicate pseudonym: the used invitation is the one thing they have in
      // common.
      prepare: async () => {
        const [inv] = await invitations(1);
        const accounts = await Promise.all(Array.from({ length: COPIES }, () => insertAccount(sql())));
        const before = await members();
        return {
          attempt: (i) =>
            call(suite.server.url, { token: accounts[i]!.token }, 'POST', '/invitations/accept', {
              code: inv!.short_code,
              pseudonyms: [{ viqId: fx.viqId, pseudonym: newPseudonym() }],
            }),
          after: async () => expect(await members()).toBe(before + 1),
        };
      },
    },
  ],
  [
    // A member that accepts another invitation stays as it is, and that invitation is used up: each
    // accept succeeds, and the pseudonym is admitted once.
    "one account's pseudonym admitted through many invitations at once",
    {
      winners: COPIES,
      // The reverse of the race above: twelve different codes, with one account and one pseudonym
      // behind them. The pseudonym is drawn here and not in the attempt, or twelve members would
      // be admitted.
      prepare: async () => {
        const account = await insertAccount(sql());
        const made = await invitations(COPIES);
        const pseudonym = newPseudonym();
        const before = await members();
        return {
          attempt: (i) =>
            call(suite.server.url, { token: account.token }, 'POST', '/invitations/accept', {
              code: made[i]!.short_code,
              pseudonyms: [{ viqId: fx.viqId, pseudonym }],
            }),
          after: async () => {
            expect(await members()).toBe(before + 1);
            // The statuses alone can't show that an accept used up its invitation, so the rows are
            // counted too. The pseudonym is new to this race, so the 12 rows found can only come
            // from its own attempts.
            const used = await sql().get<{ n: number }>(
              'SELECT COUNT(*) AS n FROM governed_invitations WHERE accepted_pseudonym = ?',
              pseudonym,
            );
            expect(Number(used?.n)).toBe(COPIES);
          },
        };
      },
    },
  ],
  [
    'one subdomain claimed by many domains at once',
    {
      winners: 1,
      prepare: async () => {
        // Twelve separate domains, claimer0.race.test to claimer11.race.test, each with its own
        // owner to sign the claim. The name is all that the attempts have in common.
        const claimers = await Promise.all(
          Array.from({ length: COPIES }, (_, i) => insertGovernedFixture(sql(), `claimer${i}.race.test`, 0)),
        );
        // The time in base 36 gives a short name of lowercase letters and digits: 1700000000000
        // becomes "loyw3v28", so the name is "nloyw3v28".
        const name = `n${Date.now().toString(36)}`;
        return {
          attempt: (i) =>
            call(
              suite.server.url,
              { signer: claimers[i]!.owner.signing },
              'POST',
              '/viq/governed/claim-subdomain',
              {
                name,
              },
            ),
          // Nothing more to look up here: that one claim succeeded and eleven did not is the whole
          // expectation, and the statuses show it.
          after: async () => undefined,
        };
      },
    },
  ],
  [
    'one pseudonym admitted by the owner many times at once',
    {
      winners: 1,
      prepare: async () => {
        // Fixed before the attempts start, so that all twelve ask for the same member. The closing
        // count then tells one admission from several.
        const pseudonym = newPseudonym();
        const before = await members();
        return {
          attempt: () =>
            call(suite.server.url, owner(), 'POST', '/viq/governed/member', {
              viqId: fx.viqId,
              memberPseudonym: pseudonym,
            }),
          after: async () => expect(await members()).toBe(before + 1),
        };
      },
    },
  ],
  [
    'one channel id created many times at once',
    {
      winners: 1,
      prepare: async () => {
        // The id is "c" and 24 characters of the base64url alphabet, 25 in all, and all the
        // attempts send the same one.
        const channelViqId =
          'c' +
          newPseudonym()
            .slice(0, 24)
            .replace(/[^A-Za-z0-9_-]/g, 'x');
        return {
          attempt: () =>
            call(suite.server.url, owner(), 'POST', '/viq/governed/channels', {
              rootViqId: fx.viqId,
              channelViqId,
              name_blob: 'eA==',
            }),
          after: async () => undefined,
        };
      },
    },
  ],
  [
    'one domain mail address taken by many at once',
    {
      winners: 1,
      prepare: async () => {
        // One owner sends all the attempts, so the sender's rights are equal and only the address
        // being taken can separate winner from losers.
        const localpart = `box${Date.now().toString(36)}`;
        return {
          attempt: () =>
            call(suite.server.url, owner(), 'POST', '/viq/governed/mail/boxes', {
              viqId: fx.viqId,
              kind: 'role',
              localpart,
              recipients: [],
            }),
          after: async () => undefined,
        };
      },
    },
  ],
  [
    'one personal mail address taken by many accounts at once',
    {
      winners: 1,
      prepare: async () => {
        // A different account for each attempt, so no loser can be refused for having enabled an
        // address of its own earlier.
        const accounts = await Promise.all(Array.from({ length: COPIES }, () => insertAccount(sql())));
        const localpart = `me${Date.now().toString(36)}`;
        return {
          attempt: (i) =>
            call(suite.server.url, { token: accounts[i]!.token }, 'POST', '/mail/personal/enable', {
              localpart,
            }),
          after: async () => undefined,
        };
      },
    },
  ],
  [
    'one two-factor code used by many sign-ins at once',
    {
      winners: 1,
      prepare: async () => {
        const user = await signUpVerified(suite.server.url, suite.server.dataDir, 'race_totp');
        const auth = { token: user.token };
        const { secret } = await callJson<{ secret: string }>(
          suite.server.url,
          auth,
          'POST',
          '/auth/2fa/setup',
          {},
        );
        await callJson(suite.server.url, auth, 'POST', '/auth/2fa/enable', {
          code: totpCode(secret, totpStep(Date.now())),
        });
        // Enabling has already sent the code of the current step, so the race takes the next one:
        // with step 100 now, enable gets the code of 100 and the sign-ins that of 101. One success
        // is expected, so the login has to accept a code one step ahead.
        const code = totpCode(secret, totpStep(Date.now()) + 1);
        return {
          attempt: () =>
            call(suite.server.url, null, 'POST', '/auth/login', {
              identifier: 'race_totp',
              password: user.identity.password,
              totp_code: code,
            }),
          after: async () => undefined,
        };
      },
    },
  ],
  [
    'one top-up completed many times at once',
    {
      winners: COPIES,
      // Repeating a completion is no error here, so all twelve replies must succeed and the
      // statuses can't reveal a double credit. Only the balance can: 500 when credited once, 6000
      // if each of the twelve counted.
      prepare: async () => {
        const account = await insertAccount(sql());
        const { client_secret } = await callJson<{ client_secret: string }>(
          suite.server.url,
          { token: account.token },
          'POST',
          '/api/balance/topup',
          { amount_cents: 500, ui_mode: 'embedded' },
        );
        return {
          attempt: () =>
            call(suite.server.url, null, 'POST', `/api/payments/local/checkout/${client_secret}/complete`),
          after: async () => {
            const { balance_cents } = await callJson<{ balance_cents: number }>(
              suite.server.url,
              { token: account.token },
              'GET',
              '/api/balance',
            );
            expect(balance_cents).toBe(500);
          },
        };
      },
    },
  ],
];

describe('claims sent many times at once', () => {
  test.each(races)('%s', async (_name, race) => {
    const { attempt, after } = await race.prepare();
    // Array.from calls every attempt before the first reply is awaited, which is what makes the
    // requests overlap. Awaiting them one by one in a loop would test plain repetition instead.
    const replies = await Promise.all(Array.from({ length: COPIES }, (_, i) => attempt(i)));
    const statuses = replies.map((r) => r.status);
    // Checked apart from the winners, because a loser that failed with a 500 would leave the
    // winner count correct. Comparing with an empty list also prints the offending statuses.
    expect(statuses.filter((s) => s >= 500)).toEqual([]);
    // One 200 and eleven 4xx replies leave a list of length 1 here. For a race with COPIES
    // winners, a single refusal fails the test.
    expect(statuses.filter((s) => s < 300)).toHaveLength(race.winners);
    await after();
  });
});
