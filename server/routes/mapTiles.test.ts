/*
 * Requests tiles without credentials and checks that addresses inside the grid get a PNG and
 * others are refused.
 */
import { describe, expect, test } from 'vitest';
import { serverSuite } from '../testing/serverSuite';

const suite = serverSuite();

const tile = (path: string) => fetch(`${suite.server.url}/map-tiles/${path}`);

describe('the shipped map tile', () => {
  test('answers every tile of the grid with the neutral tile, to anyone', async () => {
    // 524287 is 2^19 - 1, the last column at zoom 19.
    for (const path of ['15/16046/12355.png', '0/0/0.png', '19/524287/0.png']) {
      const reply = await tile(path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await reply.arrayBuffer());
      // Bytes 1 to 3 of a PNG signature spell its name.
      expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    }
  });

  // Zoom 15 has columns 0 to 32767, so 32768 is just outside.
  test.each(['15/32768/0.png', '20/0/0.png', '15/-1/3.png', '15/1/x.png', '15/1/2.jpg', '15/../2.png'])(
    '%s is no tile',
    async (path) => {
      const reply = await tile(path);
      expect([400, 404]).toContain(reply.status);
    },
  );
});
