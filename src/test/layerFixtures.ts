import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { onTestFinished } from 'vitest';
import { layerProblems, readSourceTree } from './layerRules';

/** Writes `files` (path from the project root to text) into a fresh directory, reads it back and checks it. */
export function layerProblemsOf(files: Record<string, string>): string[] {
  const root = mkdtempSync(join(tmpdir(), 'vesk-layers-'));
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return layerProblems(readSourceTree(root));
}
