/*
 * Starts the entry point as a child process and checks how it ends when its port is taken, which
 * needs a real exit code and stderr.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';

/** Runs the stand-in's entry point as `npm start` does; answers its exit code and output. */
function runMain(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The script path is relative, so the tests must run from the repository root. The caller's
    // env is spread last and wins over the defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, STAND_IN_DB: ':memory:', STAND_IN_APP_DIR: 'no-such-dir', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('the stand-in entry point', () => {
  it('ends with one line naming the port and STAND_IN_PORT when the port is taken', async () => {
    const holder = createServer();
    // Port 0 lets the system choose a free port; the host must equal the one main.ts listens on
    // for the clash to occur.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as AddressInfo).port;
    try {
      const { code, stderr } = await runMain({ STAND_IN_PORT: String(port) });
      expect(code).toBe(1);
      // Comparing all lines also rules out a stack trace.
      expect(stderr.trim().split('\n')).toEqual([
        `Port ${port} is already in use: stop what listens there, or set STAND_IN_PORT to another port.`,
      ]);
    } finally {
      holder.close();
    }
  }, 30_000);
});
