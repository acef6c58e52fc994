/**
 * A server of a benchmark in a child process of its own, so that the load generator and
 * the server do not share one event loop. The child prints "LISTENING <url>" when ready.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import path from 'node:path';

export interface ServerProcess {
  url: string;
  stop(): Promise<void>;
}

export async function startServerProcess(
  script: string,
  env: Record<string, string> = {},
  nodeArgs: string[] = [],
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', path.resolve(__dirname, script)],
    {
      // The thread pool the server's entry point would give itself.
      env: { UV_THREADPOOL_SIZE: String(availableParallelism() + 2), ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /LISTENING (\S+)/.exec(seen);
      if (match) resolve(match[1] as string);
    });
    child.once('exit', code => reject(new Error(`${script} stopped (${code}) before it listened`)));
  });
  child.stdout?.resume();
  return {
    url,
    stop: () =>
      new Promise(resolve => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
