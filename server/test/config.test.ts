/*
 * Checks how command-line flags and environment variables become the server's settings, and how
 * the demo accounts are named and announced. The environment is passed in as a plain object each
 * time, so variables set on the machine running the tests do not affect the results. Bad arguments
 * must throw and must not fall back to a default.
 */
import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { demoAccounts, demoSignInNotice, readCommandLine } from '../config';

describe('the command line', () => {
  it('binds 127.0.0.1 on 8080 with the demo database, one process a core, unless told otherwise', () => {
    // `toEqual` compares the whole object, so a new setting with a defined default has to be added
    // here as well.
    expect(readCommandLine([], {})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'data/vesk.sqlite',
      strict: false,
      staticDir: undefined,
      workers: availableParallelism(),
      idleMinutes: 90,
      behindTls: false,
      trustedProxies: [],
      maxConnections: 2000,
      maxConnectionsPerAddress: 256,
    });
    expect(readCommandLine([], { PORT: '9000', VESK_DB: '/tmp/x.sqlite' })).toMatchObject({
      port: 9000,
      dbPath: '/tmp/x.sqlite',
    });
  });

  it('reads every flag', () => {
    // Port 0 is accepted, which lets the system pick a free port.
    const args = ['--port', '0', '--host', '0.0.0.0', '--db', 'a.sqlite', '--strict', '--static', 'dist'];
    // `--trust-proxy` may be repeated and collects its values in order, while the environment
    // takes them as one comma-separated list.
    const limits = ['--idle-minutes', '30', '--tls', '--trust-proxy', '10.0.0.1', '--trust-proxy', '10.0.0.2'];
    const caps = ['--max-connections', '100', '--max-connections-per-address', '10'];
    expect(readCommandLine([...args, ...limits, ...caps, '--workers', '3'], {})).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbPath: 'a.sqlite',
      strict: true,
      staticDir: 'dist',
      workers: 3,
      idleMinutes: 30,
      behindTls: true,
      trustedProxies: ['10.0.0.1', '10.0.0.2'],
      maxConnections: 100,
      maxConnectionsPerAddress: 10,
    });
  });

  it('takes the session and proxy settings from the environment', () => {
    // The space after the comma is trimmed away, so the second proxy is '::1'.
    const env = { VESK_IDLE_MINUTES: '45', VESK_BEHIND_TLS: '1', VESK_TRUSTED_PROXIES: '10.0.0.1, ::1' };
    expect(readCommandLine([], env)).toMatchObject({
      idleMinutes: 45,
      behindTls: true,
      trustedProxies: ['10.0.0.1', '::1'],
    });
  });

  // Covers missing values, text where a number belongs, a port above 65535, an unknown flag, and
  // worker counts that are zero or not whole.
  it.each([
    [['--port']],
    [['--port', 'http']],
    [['--port', '70000']],
    [['--verbose']],
    [['--workers', '0']],
    [['--workers', '1.5']],
    [['--workers']],
    [['--idle-minutes', '0']],
    [['--max-connections', 'many']],
  ])('refuses %j', (args) => {
    expect(() => readCommandLine(args, {})).toThrow();
  });
});

describe('the demo sign-in', () => {
  it('comes from the environment, with documented defaults', () => {
    expect(demoAccounts({}).map((a) => [a.userName, a.password])).toEqual([
      ['demo', 'demo1234'],
      ['jlee', 'demo1234'],
    ]);
    // The two variables replace the first account, which is demo by default.
    const [nurse] = demoAccounts({ VESK_DEMO_USER: 'nurse', VESK_DEMO_PASSWORD: 'long secret' });
    expect(nurse).toMatchObject({ userName: 'nurse', password: 'long secret' });
  });

  it('is shown on start without echoing a password set in the environment', () => {
    expect(demoSignInNotice({})).toBe('Demo sign-in: user name demo, password demo1234');
    const notice = demoSignInNotice({ VESK_DEMO_PASSWORD: 'long secret' });
    // The start notice may end up in a log, so it names the variable and leaves out its value.
    expect(notice).not.toContain('long secret');
    expect(notice).toContain('VESK_DEMO_PASSWORD');
  });
});
