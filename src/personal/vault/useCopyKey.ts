import { useCallback, useEffect, useRef, useState } from 'react';
import { copyToClipboard } from '../../core/nativeHelpers.dom';

export const COPY_KEY_MS = 1400;

/** Copies through the host's clipboard, else through a selected hidden text element; false when neither took it. */
export async function copyText(text: string): Promise<boolean> {
  if (await copyToClipboard(text)) return true;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The last copy's key, cleared 1400 ms after each copy; nothing clears the clipboard itself. */
export function useCopyKey(): [string | null, (text: string, key: string) => void] {
  const [copied, setCopied] = useState<string | null>(null);
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const copy = useCallback((text: string, key: string) => {
    void copyText(text).then(() => {
      setCopied(key);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setCopied(null);
      }, COPY_KEY_MS);
      timers.current.add(timer);
    });
  }, []);
  return [copied, copy];
}

/** The host's plain yes/no question. */
export function askHost(question: string): boolean {
  return typeof window.confirm === 'function' ? window.confirm(question) : false;
}
