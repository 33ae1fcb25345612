import { beforeEach, describe, expect, test } from 'vitest';
import { setActiveSigner, setApiBase, setSessionExpiredHook, setSessionToken, setSignedMode } from '../state';
import { installRecordingTransport, unlessBadReply, type RecordingTransport } from '../testTransport';

/* Test-only: runs a family's table of members against a recording transport. */

export const BASE = 'https://api.test';

/** An id with characters that must be escaped in paths and queries, and its escaped form. */
export const V = 'v/1+=';
export const Ve = 'v%2F1%2B%3D';

/** [member, call, method, path with query, exact JSON body or undefined for none]. */
export type Case = [string, () => Promise<unknown>, string, string, string?];

/** The transport of the running test; installed afresh before each test with the token "tok". */
export const current: { rec: RecordingTransport } = { rec: undefined as unknown as RecordingTransport };

export function useRecordingTransport(): void {
  beforeEach(() => {
    setApiBase(BASE);
    setSessionToken('tok');
    setActiveSigner(null);
    setSignedMode(false);
    setSessionExpiredHook(null);
    current.rec = installRecordingTransport();
  });
}

/**
 * Checks that the table names every member of the family once, and that each case (and each
 * variant of an optional argument) builds exactly its request, with the bearer token while no
 * signer is set.
 */
export function requestTable(title: string, members: object, cases: Case[], variants: Case[] = []): void {
  describe(title, () => {
    useRecordingTransport();

    test('the table covers every member of the family', () => {
      const covered = cases.map((c) => c[0]);
      expect(new Set(covered).size).toBe(covered.length);
      expect(Object.keys(members).sort()).toEqual([...covered].sort());
    });

    test.each([...cases, ...variants])(
      '%s builds its request exactly',
      async (_name, call, method, path, body) => {
        await call().catch(unlessBadReply);
        const { rec } = current;
        expect(rec.requests).toHaveLength(1);
        const got = rec.last();
        expect(got.method).toBe(method);
        expect(got.url).toBe(BASE + path);
        expect(got.body).toBe(body);
        expect(got.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
      },
    );
  });
}
