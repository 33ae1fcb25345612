/*
 * Checks on each test engine which saved push subscriptions a look-up by tag, with or without a
 * binding key, gives back. The engine decides the path taken: SQLite skips tags it has not seen,
 * while other engines send look-ups through a shared keyed query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestStore, testEngines } from '../testing/testDatabase';
import { PushRegistrations } from './subscriptionStore';

describe.each(testEngines())('push registrations on %s', (engine) => {
  let store: Awaited<ReturnType<typeof openTestStore>>;
  let push: PushRegistrations;
  // The store must be open first, since opening the registrations on SQLite reads the tags already
  // saved.
  beforeAll(async () => {
    store = await openTestStore(engine);
    push = await PushRegistrations.open(store.sql);
  });
  afterAll(() => store.remove());

  // A pseudonym's tag holds one registration per member binding; an account's holds keyless ones.
  it('a blob reaches every subscription of its tag, or only its binding’s', async () => {
    const sub = (n: number) => ({ endpoint: `https://push.test/${n}`, p256dh: `p${n}`, auth: `a${n}` });
    await push.saveSubscription({ tag: 'pseudo', key: 'binding-a' }, sub(1));
    await push.saveSubscription({ tag: 'pseudo', key: 'binding-b' }, sub(2));
    await push.saveSubscription({ tag: 'account', key: null }, sub(3));
    // Sorted because the query sets no order; an omitted key becomes null, which matches every
    // binding of the tag.
    const endpoints = async (tag: string, key?: string) =>
      (await push.subscriptionsOf(tag, key)).map((s) => s.endpoint).sort();
    expect(await endpoints('pseudo')).toEqual([sub(1).endpoint, sub(2).endpoint]);
    expect(await endpoints('pseudo', 'binding-b')).toEqual([sub(2).endpoint]);
    expect(await endpoints('account')).toEqual([sub(3).endpoint]);
    // A tag without subscriptions gives an empty list, not an error.
    expect(await endpoints('nobody')).toEqual([]);
    // Look-ups made at once (they may go in one query) each get their own tag's.
    expect(await Promise.all(['account', 'nobody', 'pseudo', 'account'].map((t) => endpoints(t)))).toEqual([
      [sub(3).endpoint],
      [],
      [sub(1).endpoint, sub(2).endpoint],
      [sub(3).endpoint],
    ]);
  });
});
