import { describe, expect, it } from 'vitest';
import { layerProblemsOf as problemsOf } from './layerFixtures';

describe('layer check', () => {
  // Besides downward imports, this tree covers the forms a specifier can take: an explicit `.ts`,
  // a `?url` suffix that is cut off, and `./index`, found by adding `.ts`. `registry.ts` may
  // import both folders because a file directly under `src/screens/` belongs to no family, and the
  // test files may use `src/test/` because only product files are checked.
  it('accepts imports that go down, stay in a family or use the shared screen folders', () => {
    expect(
      problemsOf({
        'src/foundation/deviceStore.ts': 'export const store = 1;',
        'src/service/client.ts': "import { store } from '../foundation/deviceStore';",
        'src/platform/platform.ts': "import type { store } from '../foundation/deviceStore.ts';",
        'src/app/App.tsx': "import '../service/client';\nimport '../platform/platform';\nimport './app.css';",
        'src/app/app.css': '',
        'src/assets/logo.svg': '<svg/>',
        'src/screens/forms/FormButtons.tsx': "import logo from '../../assets/logo.svg?url';",
        'src/screens/wound/WoundForm.tsx': "import '../forms/FormButtons';",
        'src/screens/visit/index.ts': 'export const v = 1;',
        'src/screens/visit/VisitScreen.tsx': "import './index';\nimport '../wound/WoundForm';\nimport '../../app/App';",
        'src/screens/registry.ts': "import './visit/VisitScreen';\nimport './wound/WoundForm';",
        'src/main.tsx': "const load = () => import('./screens/visit/VisitScreen');",
        'src/test/double.ts': "import '../app/App';",
        'src/app/App.test.tsx': "import '../test/double';\nimport './signedIn.fixture';",
        'src/app/signedIn.fixture.ts': "import '../test/double';",
        'src/serviceWorker/sw.ts': 'const sw = self;',
      }),
    ).toEqual([]);
  });

  // Each row holds a title for `%s`, the tree and its one message; imported files are empty, so
  // they add no edges. `App.test.ts` sits in the same layer as `App.tsx`, so only the test-code
  // check catches it. Service and platform share rank 1, so their differing names decide.
  // `src/helpers.ts` needs its import, since a file without a layer is noticed only when one of
  // its imports is judged.
  it.each([
    [
      'product code importing test support',
      { 'src/app/App.tsx': "import { double } from '../test/double';", 'src/test/double.ts': '' },
      "src/app/App.tsx imports '../test/double' (src/test/double.ts): product code may not import test code",
    ],
    [
      'product code importing a test file',
      { 'src/app/App.tsx': "import './App.test';", 'src/app/App.test.ts': '' },
      "src/app/App.tsx imports './App.test' (src/app/App.test.ts): product code may not import test code",
    ],
    [
      'product code importing a test fixture',
      { 'src/app/App.tsx': "import './signedIn.fixture';", 'src/app/signedIn.fixture.ts': '' },
      "src/app/App.tsx imports './signedIn.fixture' (src/app/signedIn.fixture.ts): product code may not import test code",
    ],
    [
      'a type-only import upward',
      { 'src/service/ops.ts': "import type { Store } from '../app/deviceStore';", 'src/app/deviceStore.ts': '' },
      "src/service/ops.ts imports '../app/deviceStore' (src/app/deviceStore.ts): service (layer 1) may not import the higher app (layer 2)",
    ],
    [
      'a re-export upward',
      { 'src/foundation/all.ts': "export * from '../platform/clock';", 'src/platform/clock.ts': '' },
      "src/foundation/all.ts imports '../platform/clock' (src/platform/clock.ts): foundation (layer 0) may not import the higher platform (layer 1)",
    ],
    [
      'a dynamic import upward',
      { 'src/app/shell.ts': "const load = () => import('../screens/visit/Visit');", 'src/screens/visit/Visit.tsx': '' },
      "src/app/shell.ts imports '../screens/visit/Visit' (src/screens/visit/Visit.tsx): app (layer 2) may not import the higher screens (layer 3)",
    ],
    [
      'a screen importing the entry point',
      { 'src/screens/visit/Visit.tsx': "import '../../main';", 'src/main.tsx': '' },
      "src/screens/visit/Visit.tsx imports '../../main' (src/main.tsx): screens (layer 3) may not import the higher main (layer 4)",
    ],
    [
      'service and platform importing each other',
      { 'src/platform/web.ts': "import '../service/client';", 'src/service/client.ts': '' },
      "src/platform/web.ts imports '../service/client' (src/service/client.ts): platform and service may not import each other",
    ],
    [
      'one screen family reaching into another',
      { 'src/screens/editing/Edit.tsx': "import '../entry/BodyMap';", 'src/screens/entry/BodyMap.tsx': '' },
      "src/screens/editing/Edit.tsx imports '../entry/BodyMap' (src/screens/entry/BodyMap.tsx): screens/editing may not reach into screens/entry; share through screens/forms or screens/wound",
    ],
    [
      'a shared screen folder reaching into a family',
      { 'src/screens/forms/Choice.tsx': "import '../visit/Visit';", 'src/screens/visit/Visit.tsx': '' },
      "src/screens/forms/Choice.tsx imports '../visit/Visit' (src/screens/visit/Visit.tsx): screens/forms may not reach into screens/visit; share through screens/forms or screens/wound",
    ],
    [
      'a file outside every layer',
      { 'src/helpers.ts': "import './app/x';", 'src/app/x.ts': '' },
      'src/helpers.ts lies in no layer',
    ],
    [
      'an import of a file that is not there',
      { 'src/app/App.tsx': "import './Missing';" },
      "src/app/App.tsx imports './Missing', which is no file under src/",
    ],
  ])('reports %s', (_case, files, message) => {
    expect(problemsOf(files)).toEqual([message]);
  });

  it('reports an import cycle with its modules in order, however it is spread over the layer', () => {
    // The walk takes paths in sorted order. From `a` it reaches `b`, then `c`, whose re-export
    // leads back to `a` at position 0 of the current path, so the whole path is reported. `d`
    // finds itself at once. `e` leads to `a`, which is already done, so it adds nothing. The
    // type-only import counts as an edge too.
    expect(
      problemsOf({
        'src/app/a.ts': "import './b';",
        'src/app/b.ts': "import type { C } from './c';",
        'src/app/c.ts': "export * from './a';",
        'src/app/d.ts': "import './d';",
        'src/app/e.ts': "import './a';",
      }),
    ).toEqual([
      'import cycle: src/app/a.ts → src/app/b.ts → src/app/c.ts → src/app/a.ts',
      'import cycle: src/app/d.ts → src/app/d.ts',
    ]);
  });
});
