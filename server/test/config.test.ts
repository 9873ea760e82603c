import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { demoAccounts, demoSignInNotice, readCommandLine } from '../config';

describe('the command line', () => {
  it('binds 127.0.0.1 on 8080 with the demo database, one process a core, unless told otherwise', () => {
    expect(readCommandLine([], {})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'data/vesk.sqlite',
      strict: false,
      staticDir: undefined,
      workers: availableParallelism(),
    });
    expect(readCommandLine([], { PORT: '9000', VESK_DB: '/tmp/x.sqlite' })).toMatchObject({
      port: 9000,
      dbPath: '/tmp/x.sqlite',
    });
  });

  it('reads every flag', () => {
    const args = ['--port', '0', '--host', '0.0.0.0', '--db', 'a.sqlite', '--strict', '--static', 'dist'];
    expect(readCommandLine([...args, '--workers', '3'], {})).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbPath: 'a.sqlite',
      strict: true,
      staticDir: 'dist',
      workers: 3,
    });
  });

  it.each([
    [['--port']],
    [['--port', 'http']],
    [['--port', '70000']],
    [['--verbose']],
    [['--workers', '0']],
    [['--workers', '1.5']],
    [['--workers']],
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
    const [nurse] = demoAccounts({ VESK_DEMO_USER: 'nurse', VESK_DEMO_PASSWORD: 'long secret' });
    expect(nurse).toMatchObject({ userName: 'nurse', password: 'long secret' });
  });

  it('is shown on start without echoing a password set in the environment', () => {
    expect(demoSignInNotice({})).toBe('Demo sign-in: user name demo, password demo1234');
    const notice = demoSignInNotice({ VESK_DEMO_PASSWORD: 'long secret' });
    expect(notice).not.toContain('long secret');
    expect(notice).toContain('VESK_DEMO_PASSWORD');
  });
});
