/*
 * Runs the real serve script in child processes, to check what a user sees when the port is taken.
 * The first server must be up before the second starts, or the second could find the port free.
 * Every child goes into a shared list that is emptied and killed after the test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';

const SERVE = fileURLToPath(new URL('./serve.mjs', import.meta.url));
const started: ChildProcess[] = [];

afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill();
});

/**
 * Port 0 lets the system choose a free port, which is released before the number is handed back.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function start(port: number) {
  const child = spawn(process.execPath, [SERVE], { env: { ...process.env, PORT: String(port) } });
  started.push(child);
  let output = '';
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const served = new Promise<void>((resolve, reject) => {
    // The collecting listener was added first, so output already holds this chunk; searching the
    // whole text also finds words split between chunks.
    child.stdout!.on('data', () => output.includes('served at') && resolve());
    void exited.then(() => reject(new Error(`the server ended: ${output}`)));
  });
  // The second start never serves and nobody awaits its promise, so without this handler its
  // rejection would go unhandled and fail the run.
  served.catch(() => undefined);
  return { exited, served, output: () => output };
}

it('a second start on a port in use says so in one line and exits with a failure', async () => {
  const port = await freePort();
  const first = start(port);
  await first.served;
  expect(first.output()).toContain(`:${port}/`);

  const second = start(port);
  const code = await second.exited;
  expect(code).not.toBe(0);
  const lines = second.output().trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(String(port));
  expect(lines[0]).toContain('PORT');
  expect(lines[0]).not.toMatch(/\bat .*:\d+:\d+/);
});
