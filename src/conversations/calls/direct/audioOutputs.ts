/** The audio outputs a call can be played on: their icons, names and whether the platform can choose. */

export interface AudioOutput {
  deviceId: string;
  label: string;
}

export function outputIcon(label: string): string {
  const l = label.toLowerCase();
  if (['bluetooth', 'bt ', 'airpod', 'wireless'].some((w) => l.includes(w))) return '🎧';
  if (['earpiece', 'auricular', 'phone', 'communication'].some((w) => l.includes(w))) return '📞';
  return '🔊';
}

export function outputName(output: AudioOutput, autoText: string): string {
  if (output.deviceId === 'default') return autoText;
  return output.label || `Output ${output.deviceId.slice(0, 6)}`;
}

type Devices = Pick<MediaDevices, 'enumerateDevices'>;

/** The media devices, when the page may list them and an element can choose its output. */
export function outputChoiceDevices(): Devices | null {
  if (typeof navigator === 'undefined' || typeof HTMLMediaElement === 'undefined') return null;
  const devices = navigator.mediaDevices;
  if (!devices || typeof devices.enumerateDevices !== 'function') return null;
  return 'setSinkId' in HTMLMediaElement.prototype ? devices : null;
}

export async function listAudioOutputs(devices: Devices): Promise<AudioOutput[]> {
  const all = await devices.enumerateDevices();
  return all.filter((d) => d.kind === 'audiooutput').map((d) => ({ deviceId: d.deviceId, label: d.label }));
}

/** Directs an element to an output; a platform that refuses leaves it where it was. */
export function directTo(element: HTMLMediaElement | null, deviceId: string): void {
  const el = element as (HTMLMediaElement & { setSinkId?(id: string): Promise<void> }) | null;
  void el?.setSinkId?.(deviceId).catch(() => undefined);
}
