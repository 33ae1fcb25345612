import { beforeAll, expect, test, vi } from 'vitest';
import { apiServerSuite } from '../testing/apiSuite';
import { signUpVerified, type SignedUp } from '../testing/accountFixture';

// Stores that answer more than their reply's record names, as a store that grows a column would.
const { withAccountId } = vi.hoisted(() => ({
  withAccountId:
    <A extends [unknown, string, ...unknown[]], R extends object>(real: (...args: A) => Promise<R>) =>
    async (...args: A) => ({ ...(await real(...args)), account_id: args[1] }),
}));
vi.mock('../accounts/socialStore', async (importOriginal) => {
  const real = await importOriginal<typeof import('../accounts/socialStore')>();
  return { ...real, privacyOf: withAccountId(real.privacyOf) };
});
vi.mock('../storage/ledger', async (importOriginal) => {
  const real = await importOriginal<typeof import('../storage/ledger')>();
  return { ...real, allowanceOf: withAccountId(real.allowanceOf) };
});

const suite = apiServerSuite();
let ann: SignedUp;
let ben: SignedUp;

beforeAll(async () => {
  ann = await signUpVerified(suite.server.url, suite.server.dataDir, 'replyann');
  ben = await signUpVerified(suite.server.url, suite.server.dataDir, 'replyben');
  const res = await fetch(`${suite.server.url}/blocks`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ann.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ nick: ben.eviq_id }),
  });
  expect(res.status).toBe(200);
});

type Reply = Record<string, unknown>;

const get = async (path: string): Promise<Reply> => {
  const res = await fetch(`${suite.server.url}${path}`, {
    headers: { Authorization: `Bearer ${ann.token}` },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
};

test.each([
  // The stored block row carries its creation time, which the block entry does not name.
  { path: '/blocks', record: (r: Reply) => (r.blocks as Reply[])[0], field: 'created_at' },
  { path: '/privacy', record: (r: Reply) => r.privacy as Reply, field: 'account_id' },
  { path: '/api/balance/free-allowance', record: (r: Reply) => r, field: 'account_id' },
])('GET $path answers its record without $field', async ({ path, record, field }) => {
  const entry = record(await get(path)) ?? {};
  expect(Object.keys(entry).length).toBeGreaterThan(0);
  expect(entry).not.toHaveProperty(field);
});
