import { expect, it } from 'vitest';
import { layerProblems, readSourceTree } from './layerRules';

it('keeps every product import in src/ and server/ within its layer, out of test code and free of cycles', () => {
  // The tests run from the project's root.
  expect(layerProblems(readSourceTree(process.cwd()))).toEqual([]);
});
