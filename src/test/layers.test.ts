import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { layerProblems, readSourceTree } from './layerRules';

it('keeps every product import within its layer, out of src/test/ and free of cycles', () => {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  expect(layerProblems(readSourceTree(root))).toEqual([]);
});
