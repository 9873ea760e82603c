// Renders the app icons (public/icons/*.svg) to the PNG sizes phones ask for, in Chromium.

import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const dir = fileURLToPath(new URL('../public/icons/', import.meta.url));
/**
 * CHROMIUM_PATH wins when set; otherwise the shell looks on PATH, and a failed look-up throws
 * before any browser is started.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
/** @type {[source: string, target: string, size: number][]} */
const jobs = [
  ['icon.svg', 'icon-192.png', 192],
  ['icon.svg', 'icon-512.png', 512],
  ['icon.svg', 'apple-touch-icon.png', 180],
  ['maskable.svg', 'maskable-512.png', 512],
];
for (const [source, target, size] of jobs) {
  // The screenshot takes the viewport's size, so a size of 192 gives a PNG of 192 by 192 pixels.
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const svg = readFileSync(dir + source, 'utf8');
  // Inlining the SVG lets the style stretch it to the viewport; the body's default margin would
  // shift it and cut its edges.
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${svg}`,
  );
  await page.screenshot({ path: dir + target, omitBackground: true });
  await page.close();
}
await browser.close();
