/*
 * Follows an arriving message to what the user sees and hears: the preview text, the toast list,
 * the choice whether to give notice at all, and the tone. Timers, page and audio are replaced by
 * small recorders, so no real time passes and the order of calls can be compared.
 */
import { describe, expect, test } from 'vitest';
import { translate } from '../../shell/locale';
import type { ChatMessage } from '../model';
import { ChatToasts } from './chatToasts';
import { defaultSettings, type UserSettings } from '../../shell/userSettings';
import type { FlowContext } from '../flowContext';
import type { ToneContext } from '../ui/toneContext';
import { playMessageTone } from './messageTone';
import { notificationPreview, notifyInbound } from './notify';

const base = { id: 'M', fromMe: false, at: '', fromEVIQId: 'ben' };

describe('notices', () => {
  // The expected texts come from `translate` as well, so the rows do not depend on one language.
  // The two audio rows differ only in `voice`.
  test.each<[Partial<ChatMessage>, string]>([
    [{ kind: 'text', text: 'hola' }, 'hola'],
    [{ kind: 'image' }, translate('preview.image')],
    [{ kind: 'video' }, translate('preview.video')],
    [{ kind: 'audio', voice: true }, translate('preview.voice')],
    [{ kind: 'audio' }, translate('preview.audio')],
    [{ kind: 'contact', contactEVIQId: 'cat' }, '👤 cat'],
    [{ kind: 'location' }, translate('preview.location')],
    [{ kind: 'location_live' }, translate('preview.locationLive')],
    [{ kind: 'file', name: 'a.pdf' }, '📎 a.pdf'],
  ])('the preview of %o', (m, text) => {
    expect(notificationPreview({ ...base, ...m } as ChatMessage)).toBe(text);
  });

  test('two identical toasts show once; a fourth pushes out the oldest; each goes after its time', () => {
    const timers: (() => void)[] = [];
    // The callbacks are collected instead of run, so nothing expires until the test fires them.
    const toasts = new ChatToasts((fn) => timers.push(fn));
    toasts.pushChatToast('ben', 'hi');
    toasts.pushChatToast('ben', 'hi');
    expect(toasts.toasts).toHaveLength(1);
    // "hi" is still listed, so the list grows to hi, 2, 3 and then "4" pushes "hi" out.
    for (const body of ['2', '3', '4']) toasts.pushChatToast('ben', body);
    expect(toasts.toasts.map((t) => t.body)).toEqual(['2', '3', '4']);
    // Four timers exist, as the refused twin started none. The first belongs to "hi", which is
    // already gone, and must leave the others alone.
    for (const fire of timers) fire();
    expect(toasts.toasts).toEqual([]);
  });
});

describe('the notice of a message while the user looks elsewhere', () => {
  // The open chat is group g1 in every case; visibility and notification settings vary. The cast
  // is needed because the flow has just the members that `notifyInbound` uses.
  const fixture = (visible: boolean, notifications: Partial<UserSettings['notifications']> = {}) => {
    const seen = { toasts: [] as [string, string][], vibrations: [] as number[], tones: 0 };
    const settings = defaultSettings();
    settings.notifications = { ...settings.notifications, ...notifications };
    const flow = {
      store: { openChat: { kind: 'group', id: 'g1' } },
      settings: () => settings,
      ui: {
        isPageVisible: () => visible,
        pushChatToast: (title: string, body: string) => void seen.toasts.push([title, body]),
        vibrate: (ms: number) => void seen.vibrations.push(ms),
        beep: () => void seen.tones++,
      },
    } as unknown as FlowContext;
    return { flow, seen };
  };
  const text = { ...base, id: 'M1', kind: 'text', text: 'hola' } as ChatMessage;

  test('a hidden page shows the notice, vibrates 80 ms and sounds the tone; a group says so in the title', () => {
    const { flow, seen } = fixture(false);
    notifyInbound(flow, 'ben', text, null);
    // g2 is not the open group, so this message gives notice too.
    notifyInbound(flow, 'ben', text, 'g2');
    expect(seen.toasts).toEqual([
      ['ben', 'hola'],
      [translate('toast.group', 'ben'), 'hola'],
    ]);
    expect(seen.vibrations).toEqual([80, 80]);
    expect(seen.tones).toBe(2);
  });

  test('previews, vibration and sound off: "New message" alone; the open chat or a visible page: nothing', () => {
    const quiet = fixture(false, { preview: false, vibration: false, sound: false });
    notifyInbound(quiet.flow, 'ben', text, null);
    expect(quiet.seen).toEqual({
      toasts: [['ben', translate('toast.newMessage')]],
      vibrations: [],
      tones: 0,
    });
    const open = fixture(false);
    // The page is hidden here, so the open group alone must keep the notice back.
    notifyInbound(open.flow, 'ben', text, 'g1');
    const visible = fixture(true);
    // Here ben's own chat is not open, so the visible page alone must do it.
    notifyInbound(visible.flow, 'ben', text, null);
    expect([open.seen.toasts, visible.seen.toasts]).toEqual([[], []]);
  });

  test('the tone is 880 Hz at gain 0.05, stopped after 90 ms, and its audio output released', () => {
    const log: string[] = [];
    // Holds the delayed stop, so the test can look at the tone while it still sounds.
    let stopLater = () => {};
    const osc = {
      type: '',
      frequency: { value: 0 },
      connect: () => undefined,
      start: () => void log.push('start'),
      stop: () => void log.push('stop'),
    };
    // The gain starts at 1, so the 0.05 expected below must have been set by the player.
    const gain = { gain: { value: 1 }, connect: () => undefined };
    const ctx = {
      createOscillator: () => osc,
      createGain: () => gain,
      destination: {},
      currentTime: 0,
      close: () => Promise.resolve(void log.push('close')),
    } as unknown as ToneContext;
    playMessageTone(
      () => ctx,
      (run, ms) => {
        log.push('wait ' + ms);
        stopLater = run;
      },
    );
    expect([osc.type, osc.frequency.value, gain.gain.value]).toEqual(['sine', 880, 0.05]);
    stopLater();
    // The oscillator must stop before the context closes, and neither may happen before the wait
    // is over.
    expect(log).toEqual(['start', 'wait 90', 'stop', 'close']);
    // Without an audio context the player returns before it creates anything.
    expect(() => playMessageTone(() => null)).not.toThrow();
  });
});
