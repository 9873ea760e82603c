/*
 * Calls the build plugin's hooks by hand on a temporary output folder, then decompresses each copy
 * found beside the text files and compares it with its source. A picture in the same folder must
 * gain no copies.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { compressedCopiesPlugin } from '../../compressedCopiesPlugin';

it('the build writes a brotli and a gzip copy of every text file, and of no picture', async () => {
  const root = mkdtempSync(join(tmpdir(), 'vesk-build-'));
  mkdirSync(join(root, 'out', 'assets'), { recursive: true });
  const files = { 'index.html': '<!doctype html>', 'assets/app.js': 'export {};'.repeat(50), 'icon.svg': '<svg/>' };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, 'out', name), text);
  writeFileSync(join(root, 'out', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // The cast names just the two hooks used here, so they can be called without a running build.
  const plugin = compressedCopiesPlugin() as unknown as {
    configResolved(config: { root: string; build: { outDir: string } }): void;
    closeBundle(): Promise<void>;
  };
  // The output folder is passed in here, so this hook has to run before `closeBundle`.
  plugin.configResolved({ root, build: { outDir: 'out' } });
  await plugin.closeBundle();
  for (const [name, text] of Object.entries(files)) {
    expect(brotliDecompressSync(readFileSync(join(root, 'out', `${name}.br`))).toString()).toBe(text);
    expect(gunzipSync(readFileSync(join(root, 'out', `${name}.gz`))).toString()).toBe(text);
  }
  // The prefix filter would also catch icon.png.br and icon.png.gz.
  expect(readdirSync(join(root, 'out')).filter((name) => name.startsWith('icon.png'))).toEqual(['icon.png']);
});
