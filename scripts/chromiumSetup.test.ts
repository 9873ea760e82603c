import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type ChromiumHost, findChromium, installAdvice, isDebianRelease } from '../e2e/chromium';
import { ensureChromium } from './chromiumSetup';

const PLAYWRIGHT_OWN = '/cache/ms-playwright/chromium-1/chrome';

/** A machine where exactly the listed files are executables. */
function host(files: string[], overrides: Partial<ChromiumHost> = {}): ChromiumHost {
  const executables = new Set(files);
  return {
    env: { PATH: '/usr/local/bin:/usr/bin' },
    isExecutable: (path) => executables.has(path),
    playwrightChromium: () => PLAYWRIGHT_OWN,
    isDebian: true,
    isRoot: true,
    ...overrides,
  };
}

describe('findChromium', () => {
  const cases: [string, ChromiumHost, ReturnType<typeof findChromium>][] = [
    [
      'CHROMIUM_PATH wins over PATH and Playwright',
      host(['/opt/c/chrome', '/usr/bin/chromium', PLAYWRIGHT_OWN], {
        env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      }),
      { path: '/opt/c/chrome', from: 'CHROMIUM_PATH' },
    ],
    [
      'first PATH entry holding chromium or chromium-browser',
      host(['/usr/bin/chromium', '/usr/local/bin/chromium-browser', PLAYWRIGHT_OWN]),
      { path: '/usr/local/bin/chromium-browser', from: 'PATH' },
    ],
    [
      "Playwright's own when PATH has none",
      host([PLAYWRIGHT_OWN, '/elsewhere/chromium']),
      { path: PLAYWRIGHT_OWN, from: 'Playwright' },
    ],
    ['nothing when none is executable', host(['/elsewhere/chromium']), undefined],
    ['an empty PATH entry is not the current folder', host(['chromium'], { env: { PATH: ':/usr/bin' } }), undefined],
    ['no PATH at all', host([], { env: {} }), undefined],
  ];
  for (const [name, machine, expected] of cases) {
    it(name, () => assert.deepEqual(findChromium(machine), expected));
  }

  it('a CHROMIUM_PATH that is not executable is an error, not a fallback', () => {
    const machine = host(['/usr/bin/chromium'], { env: { CHROMIUM_PATH: '/typo/chrome', PATH: '/usr/bin' } });
    assert.throws(() => findChromium(machine), /CHROMIUM_PATH is set to \/typo\/chrome, which is not an executable/);
  });
});

describe('ensureChromium', () => {
  /** Runs the set-up on a machine with no browser; a successful `apt-get install` puts `installs` there. */
  function attempt(overrides: Partial<ChromiumHost> = {}, status = 0, installs: string[] = []) {
    const files = new Set<string>();
    const machine: ChromiumHost = { ...host([], overrides), isExecutable: (path) => files.has(path) };
    const runs: string[] = [];
    const lines: string[] = [];
    const code = ensureChromium(
      machine,
      (command, args) => {
        runs.push([command, ...args].join(' '));
        if (status === 0 && args.includes('install')) for (const file of installs) files.add(file);
        return status;
      },
      (line) => lines.push(line),
    );
    return { code, runs, lines, advice: installAdvice(machine) };
  }

  it('does nothing when a browser is there', () => {
    const lines: string[] = [];
    const code = ensureChromium(
      host(['/usr/bin/chromium']),
      () => assert.fail('nothing to run'),
      (line) => lines.push(line),
    );
    assert.deepEqual({ code, lines }, { code: 0, lines: [] });
  });

  it("installs Debian's package as root, saying so in one line, and then finds it", () => {
    const result = attempt({}, 0, ['/usr/bin/chromium']);
    assert.equal(result.code, 0);
    assert.deepEqual(result.runs, ['apt-get update', 'apt-get install -y chromium']);
    assert.equal(result.lines.length, 1);
    assert.match(result.lines[0] ?? '', /^Chromium was not found; installing Debian's package/);
  });

  it('fails with the command to run when apt-get fails, without going on', () => {
    const result = attempt({}, 100);
    assert.equal(result.code, 1);
    assert.deepEqual(result.runs, ['apt-get update']);
    assert.match(
      result.lines.at(-1) ?? '',
      /^apt-get update failed \(exit 100\)\. Run: apt-get update && apt-get install -y chromium /,
    );
  });

  it('fails when the install leaves no browser to find', () => {
    const result = attempt({}, 0, []);
    assert.equal(result.code, 1);
    assert.match(result.lines.at(-1) ?? '', /still not found/);
  });

  const advised: [string, Partial<ChromiumHost>, string][] = [
    [
      'Debian without root',
      { isRoot: false },
      'Chromium was not found. Run: sudo apt-get update && sudo apt-get install -y chromium (or set CHROMIUM_PATH to a Chromium executable).',
    ],
    [
      'another system, even as root',
      { isDebian: false },
      'Chromium was not found. Run: npx playwright install chromium (or set CHROMIUM_PATH to a Chromium executable).',
    ],
  ];
  for (const [name, overrides, advice] of advised) {
    it(`only advises on ${name}`, () => {
      const result = attempt(overrides);
      assert.deepEqual(result, { code: 1, runs: [], lines: [advice], advice });
    });
  }

  it('reports a bad CHROMIUM_PATH instead of installing another browser', () => {
    const result = attempt({ env: { CHROMIUM_PATH: '/typo/chrome' } });
    assert.equal(result.code, 1);
    assert.deepEqual(result.runs, []);
    assert.match(result.lines[0] ?? '', /CHROMIUM_PATH is set to \/typo\/chrome/);
  });
});

describe('isDebianRelease', () => {
  const cases: [string, boolean][] = [
    ['PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\nVERSION_ID="12"\n', true],
    ['ID="debian"\n', true],
    ['NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n', false],
    ['ID=debian-derivative\n', false],
    ['', false],
  ];
  for (const [text, expected] of cases) {
    it(`${JSON.stringify(text)} -> ${expected}`, () => assert.equal(isDebianRelease(text), expected));
  }
});
