import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

/** What the browser lookup asks of the machine; tests hand in their own. */
export interface ChromiumHost {
  env: Readonly<Record<string, string | undefined>>;
  isExecutable(path: string): boolean;
  /** Where Playwright keeps the Chromium it installs itself (the file may not exist). */
  playwrightChromium(): string;
  isDebian: boolean;
  isRoot: boolean;
}

interface FoundChromium {
  path: string;
  from: 'CHROMIUM_PATH' | 'PATH' | 'Playwright';
}

export const DEBIAN_INSTALL: readonly (readonly string[])[] = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium'],
];

/** `$CHROMIUM_PATH`, else `chromium` on PATH, else Playwright's own Chromium; undefined when none is there. */
export function findChromium(host: ChromiumHost): FoundChromium | undefined {
  const configured = host.env.CHROMIUM_PATH;
  if (configured) {
    // A path given on purpose is never silently swapped for another browser.
    if (host.isExecutable(configured)) return { path: configured, from: 'CHROMIUM_PATH' };
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const dir of (host.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (host.isExecutable(candidate)) return { path: candidate, from: 'PATH' };
    }
  }
  const own = host.playwrightChromium();
  if (own && host.isExecutable(own)) return { path: own, from: 'Playwright' };
  return undefined;
}

/** What went wrong, then the one command that gets a browser onto this machine. */
export function installAdvice(host: ChromiumHost, problem = 'Chromium was not found.'): string {
  const sudo = host.isRoot ? '' : 'sudo ';
  const command = host.isDebian
    ? DEBIAN_INSTALL.map((words) => sudo + words.join(' ')).join(' && ')
    : 'npx playwright install chromium';
  return `${problem} Run: ${command} (or set CHROMIUM_PATH to a Chromium executable).`;
}

/** Debian itself (its `apt-get install chromium` is the real browser), not a system merely built on it. */
export function isDebianRelease(osRelease: string): boolean {
  return /^ID=(["']?)debian\1\s*$/m.test(osRelease);
}

export function thisHost(): ChromiumHost {
  return {
    env: process.env,
    isExecutable,
    playwrightChromium: () => {
      try {
        return chromium.executablePath();
      } catch {
        return ''; // Playwright has no build for this platform
      }
    },
    isDebian: isDebianRelease(readText('/etc/os-release')),
    isRoot: process.getuid?.() === 0,
  };
}

/** The browser the tests drive; throws with the command to run when there is none. */
export function chromiumPath(): string {
  const host = thisHost();
  const found = findChromium(host);
  if (!found) throw new Error(installAdvice(host));
  return found.path;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function readText(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}
