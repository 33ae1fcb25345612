// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../shell/locale';
import { outputIcon, outputName } from './audioOutputs';
import { CallOverlay, type CallOverlayProps } from './CallOverlay';
import { DirectCallLayer } from './DirectCallLayer';
import { rig } from './directCallFakes';

// The assertions below compare English texts, so the locale is set before each test.
beforeEach(() => {
  setLocale('en');
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // One test switches to fake timers; the real ones must return even when it fails.
  vi.useRealTimers();
});

/**
 * Describes an outgoing audio call that is ringing. `over` is spread last, so each test states
 * only what differs, and the callbacks are new mocks on each call.
 */
function props(over: Partial<CallOverlayProps> = {}): CallOverlayProps {
  return {
    peerName: 'Ben Brown',
    peerPhotoB64: null,
    direction: 'outgoing',
    state: 'ringing',
    hasVideo: false,
    startedAt: null,
    localStream: null,
    remoteStream: null,
    micMuted: false,
    cameraOn: false,
    onAccept: vi.fn(),
    onReject: vi.fn(),
    onHangup: vi.fn(),
    onToggleMic: vi.fn(),
    onToggleCamera: vi.fn(),
    ...over,
  };
}

describe('CallOverlay', () => {
  // Each row gives a title, the props that differ and the expected line. In the last row
  // `startedAt` stays null although the call is connected, and the clock then shows zero.
  it.each<[string, Partial<CallOverlayProps>, string]>([
    ['an outgoing call rings', {}, 'Calling…'],
    ['an incoming video call rings', { direction: 'incoming', hasVideo: true }, 'Incoming video call'],
    ['an incoming audio call rings', { direction: 'incoming' }, 'Incoming call'],
    ['connecting', { state: 'connecting' }, 'Connecting…'],
    ['connected without a start', { state: 'connected' }, '00:00'],
  ])('state line: %s', (_what, over, line) => {
    render(<CallOverlay {...props(over)} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('while an incoming call rings: only Reject and Accept', () => {
    const p = props({ direction: 'incoming', hasVideo: true });
    render(<CallOverlay {...p} />);
    // Comparing the whole list in order also proves that no other button, such as Hang up, is
    // present while ringing.
    const names = screen.getAllByRole('button').map((b) => b.textContent?.trim());
    expect(names).toEqual(['✕ Reject', '📹 Accept']);
    fireEvent.click(screen.getByRole('button', { name: /Accept/ }));
    fireEvent.click(screen.getByRole('button', { name: /Reject/ }));
    expect(p.onAccept).toHaveBeenCalledOnce();
    expect(p.onReject).toHaveBeenCalledOnce();
  });

  it('an audio call: the avatar disc with initials, no camera toggle', () => {
    render(<CallOverlay {...props({ state: 'connecting', micMuted: true })} />);
    // The initials come from the default peer name, Ben Brown, as no photo is given.
    expect(screen.getByText('BB')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    // The button is found by its accessible name, while its visible text is the icon that shows
    // the muted state.
    expect(screen.getByRole('button', { name: 'Microphone' }).textContent).toBe('🔇');
    expect(screen.getByRole('button', { name: 'Hang up' })).toBeTruthy();
  });

  it('a video call has the camera toggle, marked while off', () => {
    const p = props({ state: 'connecting', hasVideo: true, cameraOn: false });
    render(<CallOverlay {...p} />);
    const camera = screen.getByRole('button', { name: 'Camera' });
    // The icon follows `cameraOn` and not `hasVideo`: the toggle is present because this is a
    // video call, and marked because the camera is off.
    expect(camera.textContent).toBe('🚫');
    fireEvent.click(camera);
    expect(p.onToggleCamera).toHaveBeenCalledOnce();
  });

  it('counts the connected time every 500 ms', () => {
    // The fake clock must be in place before rendering, so that the overlay's timer runs on it.
    // The call began at 10:00:00 and the clock starts at 10:01:01; after 500 ms the elapsed time
    // is 61.5 seconds, shown as 01:01.
    vi.useFakeTimers({ now: Date.parse('2026-03-01T10:01:01.000Z') });
    render(<CallOverlay {...props({ state: 'connected', startedAt: '2026-03-01T10:00:00.000Z' })} />);
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByText('01:01')).toBeTruthy();
  });
});

describe('DirectCallLayer', () => {
  it('shows the overlay while a call exists and closes it when the call ends', async () => {
    const r = rig();
    render(<DirectCallLayer calls={r.calls} nameOf={(id) => `name of ${id}`} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Awaited inside `act`, so the changes made while the call starts are rendered before the
    // dialog is looked up.
    await act(() => r.calls.startCall('ben_id', false));
    expect(screen.getByRole('dialog', { name: 'name of ben_id' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hang up' }));
    // Checked right after the click without waiting, so the dialog has to close in the same step
    // as the hang-up.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('audio outputs', () => {
  // The icon is chosen from the label alone, and different words can lead to the same one.
  it.each([
    ['Bluetooth Headset', '🎧'],
    ['AirPods Pro', '🎧'],
    ['Phone earpiece', '📞'],
    ['Auricular', '📞'],
    ['Speakers (HD Audio)', '🔊'],
  ])('%s shows %s', (label, icon) => expect(outputIcon(label)).toBe(icon));

  // The id `default` wins over its own label and takes the name passed in. A device with an empty
  // label is named by the first six characters of its id, so 0123456789 gives 012345.
  it.each([
    [{ deviceId: 'default', label: 'Default - Speakers' }, 'Auto'],
    [{ deviceId: 'abc', label: 'USB DAC' }, 'USB DAC'],
    [{ deviceId: '0123456789', label: '' }, 'Output 012345'],
  ])('%o is named %s', (output, name) => expect(outputName(output, 'Auto')).toBe(name));
});
