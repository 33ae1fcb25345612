const KB = 1024;
const MB = 1_048_576;
const GB = 1_073_741_824;

/** `value` with `decimals` decimals, halves rounded up, "." as the point, no grouping. */
function fixedHalfUp(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  // The small bias keeps 1.25 from becoming 1.2 through its binary form.
  return (Math.floor(value * scale + 0.5 + 1e-9) / scale).toFixed(decimals);
}

/** A size in bytes with binary steps: "0 B", "1.5 KB", "3.0 MB", "2048.00 GB". */
export function formatBytes(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${fixedHalfUp(bytes / KB, 1)} KB`;
  if (bytes < GB) return `${fixedHalfUp(bytes / MB, 1)} MB`;
  return `${fixedHalfUp(bytes / GB, 2)} GB`;
}
