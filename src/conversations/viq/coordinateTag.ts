import { useEffect, useState } from 'react';
import { toHex } from '../../core/crypto/encoding';

const TAG_LABEL = 'eviq-viq-coord-v1::';

/** "#" and the first two bytes of SHA-256 of the labelled name, as four upper-case hex digits. */
export async function coordinateTagOf(viqName: string): Promise<string> {
  const digest = new Uint8Array(
    await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(TAG_LABEL + viqName)),
  );
  const hex = toHex(digest.slice(0, 2));
  return '#' + hex.toUpperCase();
}

/** The short tag shown beside a VIQ's name, for the eye only; empty without a name. */
export function useCoordinateTag(viqName: string | null | undefined): string {
  const [tag, setTag] = useState<{ name: string; tag: string } | null>(null);
  useEffect(() => {
    if (!viqName) return;
    let current = true;
    void coordinateTagOf(viqName).then((t) => {
      if (current) setTag({ name: viqName, tag: t });
    });
    return () => {
      current = false;
    };
  }, [viqName]);
  // A tag computed for an earlier name is never shown for the new one.
  return viqName && tag?.name === viqName ? tag.tag : '';
}
