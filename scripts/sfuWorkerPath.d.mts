/**
 * Builds the worker's cache path from the root and version, without checking that the file exists.
 */
export function workerBinPath(root: string, version: string): string;
