import { useEffect, useState } from 'react';
import { translate } from '../locale';
import {
  applySample,
  EMPTY_SAMPLED_STATE,
  SAMPLE_INTERVAL_MS,
  sampleChatView,
  type SampledState,
} from './chatSampler';

/**
 * Samples the chat screen's rendered view at mount and then 800 ms after the end of each sample;
 * the state object changes only when a value differs.
 */
export function useChatSampler(): SampledState {
  const [state, setState] = useState<SampledState>(EMPTY_SAMPLED_STATE);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    const sample = () => {
      if (!live) return;
      // The chat window shows exactly this word while the contact is online, in the current language.
      const reading = sampleChatView(document, translate('chat.online'));
      setState((prev) => applySample(prev, reading));
      timer = setTimeout(sample, SAMPLE_INTERVAL_MS);
    };
    sample();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, []);
  return state;
}
