export interface PgCluster {
  /** The cluster's address: user "eviq", database "postgres", through the socket folder. */
  url: string;
  data: string;
  bin: string;
  /** Stops the server (a crash when `mode` is "immediate") and starts it again on its data. */
  restart(mode?: 'immediate' | 'fast'): void;
  stop(): void;
}
export function findPostgresBin(): string | null;
/** `durable`: syncs to disk as a deployed server does (benchmarks); tests run without. */
export function startPgCluster(bin?: string | null, opts?: { durable?: boolean }): PgCluster;
