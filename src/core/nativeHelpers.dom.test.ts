/*
 * Runs the clipboard, dialog and vibration helpers against fakes of both the phone shell and the
 * browser, to show which side serves a call. The shell's plugins come first, the browser stands in
 * when a plugin or its loading fails, and a page outside the shell goes straight to the browser.
 * The last case leaves the helpers aside and records what the web vibration code sends to
 * `navigator`.
 */
import { describe, expect, test } from 'vitest';
import { createNativeHelpers } from './nativeHelpers.dom';
import { noNativeBridge, type NativeBridge } from './platform/bridge';
import { fakeBridge, fakeClipboard, fakeDialog, fakeHaptics } from './platform/fakes';
import { unavailableClipboard, unavailableDialog, unavailableHaptics } from './platform/services';
import { webHaptics } from './platform/web.dom';

function setup(bridge: NativeBridge) {
  // The browser fakes give recognisable answers, this text and a dialog that says no, so a result
  // alone tells which side produced it.
  const browserClip = fakeClipboard('from browser');
  const browserDialog = fakeDialog(false);
  const browserHaptics = fakeHaptics();
  const helpers = createNativeHelpers({
    bridge: () => bridge,
    clipboard: () => browserClip,
    dialog: () => browserDialog,
    haptics: () => browserHaptics,
  });
  return { helpers, browserClip, browserDialog, browserHaptics };
}

describe('native helpers inside the phone shell', () => {
  test('use the shell plugins, mapping unknown styles and types to the defaults', async () => {
    const clip = fakeClipboard();
    const dialog = fakeDialog(true);
    const haptics = fakeHaptics();
    const bridge = fakeBridge({ plugins: { clipboard: clip, dialog, haptics } });
    const { helpers, browserClip, browserHaptics } = setup(bridge);

    expect(await helpers.copyToClipboard('secret phrase')).toBe(true);
    expect(clip.text).toBe('secret phrase');
    // The browser's clipboard keeps its starting text, so the copy went to the plugin alone.
    expect(browserClip.text).toBe('from browser');
    expect(await helpers.readClipboard()).toBe('secret phrase');
    expect(await helpers.confirmDialog('Delete?')).toBe(true);
    expect(dialog.asked).toEqual([{ message: 'Delete?', title: '' }]);

    await helpers.hapticImpact('heavy');
    await helpers.hapticImpact('wobbly');
    await helpers.hapticNotify('warning');
    await helpers.hapticNotify('nope');
    // The unknown "wobbly" became a light impact and the unknown "nope" a success notice, while
    // known names passed through unchanged.
    expect(haptics.calls).toEqual(['impact:heavy', 'impact:light', 'notify:warning', 'notify:success']);
    expect(browserHaptics.calls).toEqual([]);
  });

  test('an empty native clipboard reads as the empty text', async () => {
    const { helpers } = setup(fakeBridge({ plugins: { clipboard: fakeClipboard(undefined) } }));
    expect(await helpers.readClipboard()).toBe('');
  });

  test('a failing plugin or plugin load falls back to the browser', async () => {
    const clip = fakeClipboard();
    clip.fail = true;
    const haptics = fakeHaptics();
    haptics.fail = true;
    // The plugins load here but fail when used; the bridge further down fails earlier, at the load
    // itself. Both must end at the browser.
    const failing = setup(fakeBridge({ plugins: { clipboard: clip, haptics } }));
    expect(await failing.helpers.copyToClipboard('x')).toBe(true);
    expect(failing.browserClip.text).toBe('x');
    await failing.helpers.hapticNotify('error');
    expect(failing.browserHaptics.calls).toEqual(['notify:error']);

    const noLoads = setup(fakeBridge({ failLoads: true }));
    expect(await noLoads.helpers.readClipboard()).toBe('from browser');
    // False is the browser dialog's own answer here, not an error value; the recorded question
    // below confirms that it was asked.
    expect(await noLoads.helpers.confirmDialog('Sure?', 'Title')).toBe(false);
    expect(noLoads.browserDialog.asked).toEqual([{ message: 'Sure?', title: 'Title' }]);
  });
});

describe('native helpers in a browser', () => {
  test('never load a plugin when the page is not native', async () => {
    const bridge = fakeBridge({ native: false, plugins: { clipboard: fakeClipboard('native') } });
    const { helpers } = setup(bridge);
    expect(await helpers.readClipboard()).toBe('from browser');
    // The empty list shows that the plugin was not even requested, which the returned text alone
    // would not prove.
    expect(bridge.loads).toEqual([]);
  });

  test('without clipboard or dialog access they report false and the empty text, never throwing', async () => {
    const helpers = createNativeHelpers({
      bridge: () => noNativeBridge,
      clipboard: () => unavailableClipboard,
      dialog: () => unavailableDialog,
      haptics: () => unavailableHaptics,
    });
    expect(await helpers.copyToClipboard('x')).toBe(false);
    expect(await helpers.readClipboard()).toBe('');
    expect(await helpers.confirmDialog('x')).toBe(false);
    await expect(helpers.hapticImpact()).resolves.toBeUndefined();
  });

  test('vibration patterns: warning buzzes like success, errors three times', async () => {
    const patterns: number[][] = [];
    // The comma expression records the pattern and then returns true, as a browser does when it
    // accepts a vibration.
    const nav = { vibrate: (p: number[]) => (patterns.push(p), true) };
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // `configurable` lets the `finally` block define the property again; without it, putting the
    // saved descriptor back would throw.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    try {
      const h = webHaptics();
      await h.impact('heavy');
      await h.impact('medium');
      await h.impact('light');
      await h.notify('warning');
      await h.notify('success');
      await h.notify('error');
    } finally {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
    }
    // Numbers are milliseconds, alternately buzzing and pausing. The five 60s of an error are
    // therefore three buzzes with two pauses between them, 300 ms in all, while a single number is
    // one buzz.
    expect(patterns).toEqual([[60], [35], [15], [30], [30], [60, 60, 60, 60, 60]]);
  });
});
