// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import { placeholderWaveform } from './peaks';
import type { EviqWindowEvents } from '../../core/windowEvents.dom';
import { VoiceNotePlayer } from './VoiceNotePlayer';

/** jsdom plays no media: a stand-in keeps the paused flag and fires the element's events. */
const state = new WeakMap<HTMLMediaElement, { paused: boolean; time: number }>();
/**
 * A first lookup creates the entry, so a freshly rendered element starts paused at 0 s. Each
 * element has its own entry, so two players in one test don't share a flag.
 */
const stateOf = (el: HTMLMediaElement) => {
  let s = state.get(el);
  if (!s) state.set(el, (s = { paused: true, time: 0 }));
  return s;
};
/**
 * While true, play() rejects as a browser does when it refuses to start: the element stays paused
 * and no play event fires.
 */
let refusePlay = false;
/**
 * The data-note ids of notes that were playing when pause() was called, in call order. Calls on an
 * element that is already paused add nothing.
 */
const pauses: string[] = [];

// The spies sit on the prototype because the audio element doesn't exist until the component
// renders it.
beforeEach(() => {
  setLocale('en');
  localStorage.clear();
  refusePlay = false;
  pauses.length = 0;
  const proto = HTMLMediaElement.prototype;
  vi.spyOn(proto, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return stateOf(this).paused;
  });
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return stateOf(this).time;
  });
  vi.spyOn(proto, 'currentTime', 'set').mockImplementation(function (this: HTMLMediaElement, v: number) {
    stateOf(this).time = v;
  });
  // The flag flips before the event goes out, so a handler reading paused sees the new value.
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (refusePlay) return Promise.reject(new DOMException('play() failed', 'NotAllowedError'));
    stateOf(this).paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  // The id is recorded before the flag flips, as the check needs the state from before the call.
  // The event fires even if the element was already paused.
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (!stateOf(this).paused) pauses.push(this.closest('[data-note]')?.getAttribute('data-note') ?? '?');
    stateOf(this).paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  // The player calls load() when it unmounts, and jsdom doesn't implement it.
  vi.spyOn(proto, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setLocale('es');
});

/**
 * The wrapper's data-note is what the lookup helpers and the pause spy use to tell players apart.
 */
function player(mediaId: string, extra: { duration?: number; peaks?: number[] } = {}) {
  return (
    <div data-note={mediaId}>
      <VoiceNotePlayer url={`blob:${mediaId}`} mediaId={mediaId} fromMe={false} {...extra} />
    </div>
  );
}

const within = (mediaId: string) => document.querySelector(`[data-note="${mediaId}"]`) as HTMLElement;
const playButton = (mediaId: string) =>
  within(mediaId).querySelector('.voice-player-play') as HTMLButtonElement;
/**
 * Heights are read from the inline style as strings such as "14%", since jsdom does no layout.
 */
const barHeights = (mediaId: string) =>
  [...within(mediaId).querySelectorAll<HTMLElement>('.voice-player-bars span')].map((b) => b.style.height);

describe('VoiceNotePlayer: one note at a time', () => {
  it('starting a note pauses the one that plays, and announces its mediaId', async () => {
    render(
      <>
        {player('a', { duration: 3 })}
        {player('b', { duration: 4 })}
      </>,
    );
    const heard: string[] = [];
    // Listens on the window beside the players, so it records what is announced whether or not a
    // player reacts.
    const listen = (e: Event) =>
      heard.push((e as CustomEvent<EviqWindowEvents['eviq-voice-play']>).detail.mediaId);
    window.addEventListener('eviq-voice-play', listen);
    // The async act lets the promise from play() settle, so state set in its handlers is applied
    // before the checks.
    await act(async () => fireEvent.click(playButton('a')));
    expect(playButton('a').getAttribute('aria-label')).toBe('Pause');
    await act(async () => fireEvent.click(playButton('b')));
    window.removeEventListener('eviq-voice-play', listen);
    expect(heard).toEqual(['a', 'b']);
    // Starting b announces "b"; a hears a foreign id while playing and pauses. b hears its own id
    // and is left alone, so a is the one entry.
    expect(pauses).toEqual(['a']);
    expect(playButton('a').getAttribute('aria-label')).toBe('Play');
    expect(playButton('b').getAttribute('aria-label')).toBe('Pause');
  });

  it('a playing note ignores its own announcement and pauses on a second tap', async () => {
    render(player('a', { duration: 3 }));
    await act(async () => fireEvent.click(playButton('a')));
    act(() => {
      // Sent by hand with the playing note's own id: a player that paused on any announcement
      // would stop itself here.
      window.dispatchEvent(new CustomEvent('eviq-voice-play', { detail: { mediaId: 'a' } }));
    });
    expect(pauses).toEqual([]);
    await act(async () => fireEvent.click(playButton('a')));
    expect(pauses).toEqual(['a']);
    expect(playButton('a').getAttribute('aria-label')).toBe('Play');
  });

  // The refusal comes as a rejected promise after the click. No play event fired, so the button
  // must still offer "Play".
  it('a refused start is logged under "[voice]" and stays paused', async () => {
    refusePlay = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(player('a', { duration: 3 }));
    await act(async () => fireEvent.click(playButton('a')));
    expect(warn.mock.calls[0]?.[0]).toBe('[voice]');
    expect(playButton('a').getAttribute('aria-label')).toBe('Play');
  });
});

describe('VoiceNotePlayer: rate', () => {
  // A stored value that isn't an offered rate, here 3, falls back to 1x, as does an empty storage.
  it.each([
    ['1.5', '1.5x'],
    ['2', '2x'],
    ['3', '1x'],
    [null, '1x'],
  ])('a stored %s shows %s', (stored, shown) => {
    // The guard matters: setItem would turn null into the text "null" and test another case.
    if (stored !== null) localStorage.setItem('eviq_voice_rate', stored);
    render(player('a'));
    expect(screen.getByRole('button', { name: 'Playback speed' }).textContent).toBe(shown);
  });

  it('cycles 1, 1.5, 2, 1 and stores each; a player already shown keeps its own', () => {
    render(player('a'));
    const rate = within('a').querySelector('.voice-player-rate') as HTMLButtonElement;
    const seen: Array<[string | null, string | null]> = [];
    // Three clicks go once round the cycle, and the label and the stored value are read after each
    // one.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(rate);
      seen.push([rate.textContent, localStorage.getItem('eviq_voice_rate')]);
    }
    expect(seen).toEqual([
      ['1.5x', '1.5'],
      ['2x', '2'],
      ['1x', '1'],
    ]);
    // A fourth click stores 1.5 again, so that b, mounted next, has something other than the
    // default to read.
    fireEvent.click(rate);
    render(player('b'));
    expect(within('b').querySelector('.voice-player-rate')?.textContent).toBe('1.5x');
    // This moves a on to 2x and stores it. b read the storage when it mounted and must stay at
    // 1.5x.
    fireEvent.click(rate);
    expect(within('b').querySelector('.voice-player-rate')?.textContent).toBe('1.5x');
  });
});

describe('VoiceNotePlayer: waveform and seeking', () => {
  // An empty peaks array counts as no peaks, so m1 gets the bars derived from its id.
  it('draws the placeholder bars of its mediaId without peaks, else the peaks', () => {
    render(
      <>
        {player('m1', { peaks: [] })}
        {player('m2', { peaks: [0.05, 0.5, 1] })}
      </>,
    );
    expect(barHeights('m1')).toEqual(
      placeholderWaveform('m1').map((p) => `${Math.max(14, Math.round(p * 100))}%`),
    );
    // A peak of 0.05 would give 5%, which the 14% minimum raises so that quiet bars stay visible;
    // 0.5 and 1 pass through as 50% and 100%.
    expect(barHeights('m2')).toEqual(['14%', '50%', '100%']);
  });

  it('seeks where the pointer goes down on the bars, clamped to their width', () => {
    render(player('a', { duration: 10 }));
    const bars = within('a').querySelector('.voice-player-bars') as HTMLElement;
    // jsdom reports an empty box, so the bars are given one that spans x from 100 to 300.
    vi.spyOn(bars, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200 } as DOMRect);
    const down = (clientX: number) =>
      act(() => {
        // React picks its handler by the event's type, so a mouse event named pointerdown reaches
        // onPointerDown with its clientX.
        bars.dispatchEvent(new MouseEvent('pointerdown', { clientX, bubbles: true }));
      });
    // At the start and not playing, the label shows the whole length; once the position has moved
    // it shows the position.
    expect(within('a').querySelector('.voice-player-time')?.textContent).toBe('0:10');
    // (150 - 100) / 200 is a quarter of 10 s, so 2.5 s. The slider value rounds to 3 while the
    // time label cuts down to 0:02.
    down(150);
    expect(bars.getAttribute('aria-valuenow')).toBe('3');
    expect(bars.getAttribute('aria-valuemax')).toBe('10');
    expect(within('a').querySelector('.voice-player-time')?.textContent).toBe('0:02');
    // 2.5 of 10: bars 0..12 of 48 are filled.
    expect(within('a').querySelectorAll('.voice-player-bars span.filled')).toHaveLength(13);
    // Right of the box's end at 300 gives the full 10 s; x = 0, left of its start, gives 0.
    down(500);
    expect(bars.getAttribute('aria-valuenow')).toBe('10');
    down(0);
    expect(bars.getAttribute('aria-valuenow')).toBe('0');
  });

  // Without a duration prop or loaded metadata the total is 0, so a press has no position to map
  // to. The slider's maximum is still 1, which keeps its range from being empty.
  it('does not seek a note of unknown length', () => {
    render(player('a'));
    const bars = within('a').querySelector('.voice-player-bars') as HTMLElement;
    vi.spyOn(bars, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    act(() => {
      bars.dispatchEvent(new MouseEvent('pointerdown', { clientX: 150, bubbles: true }));
    });
    expect(bars.getAttribute('aria-valuenow')).toBe('0');
    expect(bars.getAttribute('aria-valuemax')).toBe('1');
    expect(within('a').querySelector('.voice-player-time')?.textContent).toBe('0:00');
    // Only the first bar is filled at the start.
    expect(within('a').querySelectorAll('.voice-player-bars span.filled')).toHaveLength(1);
  });

  it('returns to the start when playback ends', async () => {
    render(player('a', { duration: 8 }));
    await act(async () => fireEvent.click(playButton('a')));
    const audio = within('a').querySelector('audio') as HTMLAudioElement;
    act(() => {
      audio.currentTime = 5;
      audio.dispatchEvent(new Event('timeupdate'));
    });
    expect(within('a').querySelector('.voice-player-time')?.textContent).toBe('0:05');
    act(() => {
      // Mimics a browser reaching the end, which fires pause and then ended. Setting the flag
      // directly avoids calling pause().
      stateOf(audio).paused = true;
      audio.dispatchEvent(new Event('pause'));
      audio.dispatchEvent(new Event('ended'));
    });
    expect(audio.currentTime).toBe(0);
    // With the position back at 0 and nothing playing, the label returns to the full 8 s.
    expect(within('a').querySelector('.voice-player-time')?.textContent).toBe('0:08');
  });
});
