// A helper process of a benchmark: a TypeScript file run by Node with tsx, talking over IPC.
// Each request carries an id and is answered once; the child says "ready" with its facts first.
import { fork, type ChildProcess } from 'node:child_process';

export interface Helper<Ready> {
  ready: Ready;
  pid: number;
  request<T>(message: Record<string, unknown>): Promise<T>;
  stop(): Promise<void>;
}

interface Reply {
  id?: number;
  type?: string;
  result?: unknown;
  error?: string;
}

function profileArgs(): string[] {
  const dir = process.env.EVIQ_BENCH_CPU_PROF;
  return dir ? ['--cpu-prof', `--cpu-prof-dir=${dir}`] : [];
}

export function startHelper<Ready>(file: string, args: string[] = []): Promise<Helper<Ready>> {
  const child: ChildProcess = fork(file, args, {
    // EVIQ_BENCH_CPU_PROF=<folder>: each helper writes a CPU profile there when it exits.
    execArgv: ['--import', 'tsx', ...profileArgs()],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let next = 1;
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      const err = new Error(`helper ${file} exited with ${code}`);
      reject(err);
      for (const w of waiting.values()) w.reject(err);
    });
    child.on('message', (raw) => {
      const m = raw as Reply;
      if (m.type === 'ready') {
        resolve({
          ready: m.result as Ready,
          pid: child.pid ?? 0,
          request<T>(message: Record<string, unknown>): Promise<T> {
            const id = next++;
            return new Promise<T>((res, rej) => {
              waiting.set(id, { resolve: res as (v: unknown) => void, reject: rej });
              child.send({ ...message, id });
            });
          },
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.send({ type: 'stop' });
            }),
        });
        return;
      }
      const w = m.id === undefined ? undefined : waiting.get(m.id);
      if (!w || m.id === undefined) return;
      waiting.delete(m.id);
      if (m.error !== undefined) w.reject(new Error(m.error));
      else w.resolve(m.result);
    });
  });
}

/** The CPU time of this process so far, every thread of it, in ms. */
export function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/** The child's side: answers requests with the handler; "stop" runs `onStop` and exits. */
export function serveHelper(
  ready: unknown,
  handle: (message: Record<string, unknown>) => Promise<unknown>,
  onStop: () => Promise<void> = async () => undefined,
): void {
  process.on('message', (raw) => {
    const m = raw as Record<string, unknown> & { id?: number; type?: string };
    if (m.type === 'stop') {
      void onStop().finally(() => process.exit(0));
      return;
    }
    handle(m).then(
      (result) => process.send?.({ id: m.id, result }),
      (error: unknown) =>
        process.send?.({ id: m.id, error: error instanceof Error ? error.message : String(error) }),
    );
  });
  process.send?.({ type: 'ready', result: ready });
}
