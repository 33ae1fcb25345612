/*
 * Checks fetchLegalText and openExternal with a fake bridge that offers the native plugins. The
 * bridge goes in through each function's host argument, so no real device, network or window is
 * needed. The page text must come from the http plugin, and an address must go to the browser
 * plugin first.
 */
import { describe, expect, test } from 'vitest';
import { fakeBridge } from '../../core/platform/fakes';
import { fetchLegalText } from './legalFetch';
import { openExternal } from './openExternal';

const PAGE = 'https://site.example/legal/en/terms.html';

describe('on the phone shell', () => {
  test('the page comes through the native request; a bad status fails with it', async () => {
    // The body is the same for both statuses, so the 404 case shows that the status alone decides.
    const http = (status: number) => ({ getText: async () => ({ status, text: '<main>t</main>' }) });
    const ok = fakeBridge({ plugins: { http: http(200) } });
    expect(await fetchLegalText(PAGE, { bridge: () => ok })).toBe('<main>t</main>');
    const gone = fakeBridge({ plugins: { http: http(404) } });
    await expect(fetchLegalText(PAGE, { bridge: () => gone })).rejects.toThrow('HTTP 404');
  });

  test.each([
    ['opens in the in-app browser', async () => undefined, []],
    ['falls back to a window when it fails', async () => Promise.reject(new Error('no')), [PAGE]],
  ])('an outside address %s', async (_case, open, windows) => {
    const shown: string[] = [];
    const windowsOpened: string[] = [];
    const bridge = fakeBridge({
      plugins: {
        browser: {
          open: async (url, presentation) => {
            shown.push(`${url} ${presentation}`);
            // The call is recorded before open can reject, so a failed attempt still appears in
            // shown and the fallback is seen to come second.
            await open();
          },
        },
      },
    });
    await openExternal(PAGE, { bridge: () => bridge, openWindow: (url) => windowsOpened.push(url) });
    expect(shown).toEqual([`${PAGE} popover`]);
    expect(windowsOpened).toEqual(windows);
  });
});
