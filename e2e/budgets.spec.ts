import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { E2E_DIST } from './distDir';

/** Gzip sizes in kB (1000 bytes), at the default level a server compresses with. */
// All script was 45 kB until the app came to work offline (kept day, outbox, offline sign-in: about
// 7 kB); 51 until that weight is paid back.
const BUDGETS_KB = { firstScreenScript: 20, allScript: 51, css: 8 };

const gzipKb = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(E2E_DIST, file))).length, 0) / 1000;

const builtFiles = (dir = '', found: string[] = []): string[] => {
  for (const entry of readdirSync(join(E2E_DIST, dir), { withFileTypes: true })) {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) builtFiles(path, found);
    else found.push(path);
  }
  return found;
};

/** The scripts index.html makes the browser fetch before anything runs: the entry and its preloaded imports. */
function firstScreenScripts(html: string): string[] {
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  const scripts = tags
    .filter((tag) => /^<script\b/.test(tag) || /\brel="modulepreload"/.test(tag))
    .map((tag) => /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1])
    .filter((address): address is string => address !== undefined && !/^[a-z]+:/i.test(address));
  return scripts.map((address) => address.replace(/^\.?\//, ''));
}

test.describe('download budgets of the built app', () => {
  test('the first screen, all script and the styles stay within their gzip budgets', () => {
    const files = builtFiles();
    const scripts = files.filter((file) => file.endsWith('.js'));
    const first = firstScreenScripts(readFileSync(join(E2E_DIST, 'index.html'), 'utf8'));
    expect(first.length, 'index.html names its entry script').toBeGreaterThan(0);
    for (const file of first) expect(scripts, `${file} is a built script`).toContain(file);

    const weights = {
      firstScreenScript: gzipKb(first),
      allScript: gzipKb(scripts),
      css: gzipKb(files.filter((file) => file.endsWith('.css'))),
    };
    test.info().annotations.push({ type: 'gzip kB', description: JSON.stringify(weights) });
    for (const [name, limit] of Object.entries(BUDGETS_KB)) {
      expect.soft(weights[name as keyof typeof weights], `${name} in kB gzip`).toBeLessThanOrEqual(limit);
    }
  });
});
