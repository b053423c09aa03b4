/*
 * Checks the start on an occupied port by running the real entry script in a child process, and
 * asks the message function directly about errors it does not know.
 */
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { listenFailureMessage } from './listen-failure';

describe('starting on a port that is taken', () => {
  it('says which port is taken and how to choose another, without a stack trace', async () => {
    // Port 0 lets the system choose a free port. The blocker holds it until `finally`, so the
    // child is bound to collide.
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as AddressInfo).port;
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'dev-api/main.ts', `--port=${port}`], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
      });
      child.stderr.on('data', (chunk: Buffer) => {
        output += chunk.toString();
      });
      // `close` comes after both output streams have ended, whereas `exit` may come earlier and
      // leave `output` incomplete.
      const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
      expect(code).toBe(1);
      expect(output).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(output).toContain(`PORT=${port + 1} npm start`);
      // Matches the indented `at` lines of a stack trace.
      expect(output).not.toMatch(/\n\s+at /);
    } finally {
      blocker.close();
    }
  }, 20_000);

  it('leaves other failures to the default report', () => {
    expect(listenFailureMessage(Object.assign(new Error('x'), { code: 'EINVAL' }), 1, 'h')).toBeNull();
    expect(listenFailureMessage(null, 1, 'h')).toBeNull();
  });
});
