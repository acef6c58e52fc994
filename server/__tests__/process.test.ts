/*
 * Starts the server's entry point as a child process and checks how it treats its port at both
 * ends of its life. In the first test it listens, answers a request and is killed, after which the
 * port must come free; in the second the port is taken beforehand, and the process must exit with
 * an explanation. Each run has a temporary data directory, removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { demoPassword, makeEdition, removeDir, tempDir } from './helpers';

const repoRoot = path.resolve(__dirname, '..', '..');

/** Whether nothing listens on the port: it can be taken. */
const portIsFree = (port: number) =>
  new Promise<boolean>(resolve => {
    // Tries to bind the port. On success it resolves only after closing, so the probe itself does
    // not hold the port when the caller goes on.
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

const freePort = () =>
  new Promise<number>(resolve => {
    // Port 0 lets the system choose. The number is read before closing, since a closed server has
    // no address.
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

describe('process', () => {
  test('killed outright, the server started the usual way leaves its port free for the next start', async () => {
    const edition = await makeEdition();
    const dataDir = tempDir('data');
    const port = await freePort();
    // A variable set to undefined is left out of the child's environment, which removes values
    // inherited from the test runner.
    const env: Record<string, string | undefined> = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      EDITION_DIR: edition,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      DEMO_PASSWORD: demoPassword,
      LOG_LEVEL: 'warn',
      TEST_MODE: '',
      // Started as `npm start` starts it: the entry point sizes the thread pool itself.
      UV_THREADPOOL_SIZE: undefined,
      NODE_TEST_CONTEXT: undefined,
    };
    // A process group of its own, so that whatever it leaves behind can be ended after the test.
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        // Output is gathered because the awaited words may be split over two chunks.
        let seen = '';
        server.stdout?.on('data', (chunk: Buffer) => {
          seen += chunk.toString();
          if (seen.includes('reference server')) resolve();
        });
        // Turns an early end into a failure at once instead of an endless wait. Once the promise
        // is resolved, the exit caused by the kill below has no effect on it.
        server.once('exit', code => reject(new Error(`the server stopped (${code}) before it listened`)));
      });
      const answer = await fetch(`http://127.0.0.1:${port}/content/API/app/v2/subapps.php?app_id=269`);
      assert.equal(answer.status, 200);

      // Signals this one process and not its group: a child that outlived it and held the socket
      // would keep the port taken, which the loop below would show.
      process.kill(server.pid as number, 'SIGKILL');
      let free = false;
      // The system ends the process in its own time, so the port is tried every 100 ms, at most 50
      // times.
      for (let waited = 0; !free && waited < 5000; waited += 100) {
        await new Promise(resolve => setTimeout(resolve, 100));
        free = await portIsFree(port);
      }
      assert.ok(free, `port ${port} is still taken after the server was killed`);
    } finally {
      try {
        // A negative number addresses the whole process group, which exists because of detached.
        // It throws when the group is gone.
        process.kill(-(server.pid as number), 'SIGKILL');
      } catch {
        // nothing of it is left
      }
      removeDir(dataDir);
      removeDir(path.dirname(edition));
    }
  });

  test('a start on a port already taken says so and names the setting that picks another', async () => {
    // Keeps the port for the length of the test, so the child's attempt to listen must fail.
    const holder = net.createServer();
    await new Promise<void>(resolve => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    const dataDir = tempDir('data');
    try {
      const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: repoRoot,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          WEB_DIR: path.join(dataDir, 'no-web-build'),
          DEMO_PASSWORD: demoPassword,
          LOG_LEVEL: 'warn',
          TEST_MODE: '',
          UV_THREADPOOL_SIZE: '8',
          NODE_TEST_CONTEXT: undefined,
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let said = '';
      server.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
      const code = await new Promise<number | null>(resolve => server.once('exit', resolve));
      assert.equal(code, 1);
      // The dot does not match a line break, so the port, the reason and the setting's name must
      // stand on one line, in this order.
      assert.match(said, new RegExp(`Port ${port} .*already in use.*PORT`));
    } finally {
      holder.close();
      removeDir(dataDir);
    }
  });
});
