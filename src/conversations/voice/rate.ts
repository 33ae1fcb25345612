import { voiceRateKey, voiceRates, type VoiceRate } from './constants';

/** The part of the persistent key-value store the rate uses. */
export interface RateStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function browserRateStore(): RateStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function storedRate(store: RateStore | null): string | null {
  try {
    return store?.getItem(voiceRateKey) ?? null;
  } catch {
    return null;
  }
}

/** The stored rate when it is one of the offered rates, else 1. */
export function readVoiceRate(store: RateStore | null = browserRateStore()): VoiceRate {
  const stored = storedRate(store);
  const value = stored === null || stored.trim() === '' ? NaN : Number(stored);
  return voiceRates.find((r) => r === value) ?? 1;
}

/** Keeps the rate as its decimal text; a full or refused store only loses it for later players. */
export function storeVoiceRate(rate: VoiceRate, store: RateStore | null = browserRateStore()): void {
  try {
    store?.setItem(voiceRateKey, String(rate));
  } catch {
    // ignored on purpose
  }
}

/** The next of 1, 1.5 and 2, after 2 comes 1. */
export function nextVoiceRate(rate: number): VoiceRate {
  const i = voiceRates.findIndex((r) => r === rate);
  return voiceRates[(i + 1) % voiceRates.length] ?? 1;
}
