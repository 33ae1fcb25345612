/** The wait after the n-th failed post: 2, 4, 8, 16, 32 s, then 60 s for every later one. */
export function retryDelayMs(failures: number): number {
  return Math.min(60_000, 1_000 * 2 ** failures);
}
