/*
 * Runs the service's entry point as a child process, once per argument list for the command line
 * and once as a listening server. The command-line cases compare exit status and both output
 * streams. The server case waits for the printed address, signs in over HTTP and leaves the child
 * in `running`, so that the closing hook can stop it even when the test fails.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO } from './testService';

const root = resolve(import.meta.dirname, '../..');
// The Node that runs the tests runs the service too, so the run under Node 26 checks the service on it.
const service = (args: readonly string[]) => ['--import', 'tsx', 'server/main.ts', ...args];

describe('the service command line', () => {
  it.each([
    { args: ['--help'], status: 0, stdout: /^Usage: tsx server\/main\.ts/, stderr: /^$/ },
    { args: ['--port', '0', '--bogus'], status: 2, stdout: /^$/, stderr: /^unknown flag --bogus\n\nUsage: / },
    { args: ['--port', 'x'], status: 2, stdout: /^$/, stderr: /^--port must be a port number\n\nUsage: / },
  ])('$args exits $status', ({ args, status, stdout, stderr }) => {
    const run = spawnSync(process.execPath, service(args), { cwd: root, encoding: 'utf8', timeout: 20_000 });
    // Compared as one object, so a failure shows the status together with what the process
    // printed.
    expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
      status,
      stdout: expect.stringMatching(stdout),
      stderr: expect.stringMatching(stderr),
    });
  });
});

describe('the service started as a process', () => {
  let running: ChildProcess | undefined;

  afterAll(async () => {
    // An exit code other than null means the child has already ended; waiting for its exit event
    // would then hang.
    if (!running || running.exitCode !== null) return;
    const child = running;
    await new Promise((ended) => {
      // Registered before the signal is sent, so the exit can't be missed.
      child.once('exit', ended);
      child.kill('SIGTERM');
    });
  });

  it('signs the demo nurse in over a real socket', async () => {
    // Port 0 lets the system choose a free port, which is why the address has to be read from the
    // output.
    const child = spawn(process.execPath, service(['--port', '0', '--workers', '1', '--db', ':memory:']), {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    running = child;
    const url = await new Promise<string>((listening, failed) => {
      // Fails the test early if the service dies before listening. Once the address is found the
      // promise is settled, so the later shutdown has no effect on it.
      child.once('exit', (code) => failed(new Error(`the service ended (${code})`)));
      child.stdout?.on('data', (chunk: Buffer) => {
        const found = /on (http:\/\/\S+)/.exec(chunk.toString())?.[1];
        if (found) listening(found);
      });
    });
    const response = await fetch(`${url}/VeskWebService.asmx/LogIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ UserName: DEMO.userName, Password: DEMO.password }),
    });
    const { d } = (await response.json()) as { d: string };
    expect(response.headers.get('set-cookie')).toMatch(/^vesk_session=/);
    expect(JSON.parse(d)).toMatchObject({ User: [{ User_Name: DEMO.userName, First_Name: 'Dana' }] });
  }, 30_000);
});
