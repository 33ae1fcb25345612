import type { NativeBridge, NativePlugins } from './bridge';
import type { ClipboardService, DialogService, HapticsService } from './services';

/** Scriptable stand-ins for tests: each records its calls and answers what the test sets. */

export interface FakeBridgeOptions {
  native?: boolean;
  platform?: string;
  plugins?: Partial<NativePlugins>;
  /** Makes every plugin load fail. */
  failLoads?: boolean;
}

export interface FakeBridge extends NativeBridge {
  loads: string[];
}

export function fakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const loads: string[] = [];
  return {
    loads,
    // Only null or undefined falls back to the default, so an explicit `native: false` is kept.
    isNativePlatform: () => options.native ?? true,
    getPlatform: () => options.platform ?? 'android',
    loadPlugin: async (name) => {
      // Recorded before the failure check, so a failed load still appears in `loads`.
      loads.push(name);
      if (options.failLoads) throw new Error('plugin load failed');
      // A name without a supplied plugin resolves to null instead of failing.
      return options.plugins?.[name] ?? null;
    },
  };
}

export interface FakeClipboard extends ClipboardService {
  text: string | undefined;
  fail: boolean;
}

export function fakeClipboard(initial?: string): FakeClipboard {
  const clip: FakeClipboard = {
    text: initial,
    fail: false,
    writeText: async (text) => {
      if (clip.fail) throw new Error('clipboard refused');
      clip.text = text;
    },
    readText: async () => {
      if (clip.fail) throw new Error('clipboard refused');
      return clip.text;
    },
  };
  return clip;
}

export interface FakeDialog extends DialogService {
  answer: boolean;
  asked: Array<{ message: string; title: string }>;
}

export function fakeDialog(answer = true): FakeDialog {
  const dialog: FakeDialog = {
    answer,
    asked: [],
    confirm: async (message, title) => {
      dialog.asked.push({ message, title });
      return dialog.answer;
    },
  };
  return dialog;
}

export interface FakeHaptics extends HapticsService {
  calls: string[];
  fail: boolean;
}

export function fakeHaptics(): FakeHaptics {
  const haptics: FakeHaptics = {
    calls: [],
    fail: false,
    impact: async (style) => {
      // Checked before recording, so a failed call leaves no entry; otherwise impact('light') adds
      // "impact:light".
      if (haptics.fail) throw new Error('haptics failed');
      haptics.calls.push(`impact:${style}`);
    },
    notify: async (type) => {
      if (haptics.fail) throw new Error('haptics failed');
      haptics.calls.push(`notify:${type}`);
    },
  };
  return haptics;
}
