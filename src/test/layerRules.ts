import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

/** Source files by path from the project root (`src/app/App.tsx`), with their text. */
type SourceTree = ReadonlyMap<string, string>;

type Layer = { readonly name: string; readonly rank: number };

const LAYERS: readonly (readonly [prefix: string, layer: Layer])[] = [
  ['src/foundation/', { name: 'foundation', rank: 0 }],
  ['src/protocol/', { name: 'protocol', rank: 0 }],
  ['src/service/', { name: 'service', rank: 1 }],
  ['src/platform/', { name: 'platform', rank: 1 }],
  ['src/app/', { name: 'app', rank: 2 }],
  ['src/screens/', { name: 'screens', rank: 3 }],
  ['src/main.tsx', { name: 'main', rank: 4 }],
];

/** Screen folders every screen family may use; other families keep their files to themselves. */
const SHARED_SCREEN_FOLDERS = new Set(['forms', 'wound']);
const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
const TEST_SUPPORT = 'src/test/';
// A program of its own, checked by its own configuration, never imported by the app.
const SERVICE_WORKER = 'src/serviceWorker/';

// A `*.fixture.ts` file is test code, wherever it sits.
const isTestFile = (path: string) => /\.(test|fixture)\.tsx?$/.test(path);
const isSource = (path: string) => SOURCE_EXTENSIONS.some((extension) => path.endsWith(extension));
const isLeaf = (path: string) => path.startsWith('src/assets/') || path.endsWith('.css');

const isProduct = (path: string) =>
  isSource(path) && !isTestFile(path) && !path.startsWith(TEST_SUPPORT) && !path.startsWith(SERVICE_WORKER);

const layerOf = (path: string) => LAYERS.find(([prefix]) => path.startsWith(prefix))?.[1];
/** The screen family a file belongs to; files right under src/screens/ (the registry) compose them all. */
const screenFolderOf = (path: string) => {
  const parts = path.split('/');
  return path.startsWith('src/screens/') && parts.length > 3 ? parts[2] : undefined;
};

function resolveImport(tree: SourceTree, from: string, specifier: string): string | undefined {
  const target = posix.normalize(posix.join(posix.dirname(from), specifier.replace(/\?.*$/, '')));
  const candidates = [target, ...SOURCE_EXTENSIONS.flatMap((ext) => [target + ext, `${target}/index${ext}`])];
  return candidates.find((candidate) => tree.has(candidate));
}

type Edge = { readonly from: string; readonly specifier: string; readonly to: string };

function importsOf(tree: SourceTree, from: string, text: string): { edges: Edge[]; problems: string[] } {
  const edges: Edge[] = [];
  const problems: string[] = [];
  for (const { fileName: specifier } of ts.preProcessFile(text, true, true).importedFiles) {
    if (!specifier.startsWith('.')) continue;
    const to = resolveImport(tree, from, specifier);
    if (to) edges.push({ from, specifier, to });
    else problems.push(`${from} imports '${specifier}', which is no file under src/`);
  }
  return { edges, problems };
}

function edgeProblem({ from, specifier, to }: Edge): string | undefined {
  const seen = `${from} imports '${specifier}' (${to})`;
  if (to.startsWith(TEST_SUPPORT) || isTestFile(to)) return `${seen}: product code may not import test code`;
  if (isLeaf(to)) return undefined;
  const source = layerOf(from);
  const target = layerOf(to);
  if (!source) return `${from} lies in no layer`;
  if (!target) return `${seen}: the imported file lies in no layer`;
  if (target.rank > source.rank) {
    return `${seen}: ${source.name} (layer ${source.rank}) may not import the higher ${target.name} (layer ${target.rank})`;
  }
  if (target.rank === source.rank && target.name !== source.name) {
    return `${seen}: ${source.name} and ${target.name} may not import each other`;
  }
  const fromFolder = screenFolderOf(from);
  const toFolder = screenFolderOf(to);
  if (fromFolder && toFolder && toFolder !== fromFolder && !SHARED_SCREEN_FOLDERS.has(toFolder)) {
    return `${seen}: screens/${fromFolder} may not reach into screens/${toFolder}; share through screens/forms or screens/wound`;
  }
  return undefined;
}

/** One cycle per group of modules that import each other, as `a → b → a`. */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const found: string[] = [];
  const done = new Set<string>();
  const onPath = new Map<string, number>();
  const path: string[] = [];
  const visit = (node: string) => {
    onPath.set(node, path.length);
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const at = onPath.get(next);
      if (at !== undefined) found.push([...path.slice(at), next].join(' → '));
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    onPath.delete(node);
    done.add(node);
  };
  for (const node of [...graph.keys()].sort()) if (!done.has(node)) visit(node);
  return found;
}

/** Every broken layering rule in `tree`, each naming the file and the import; empty when all hold. */
export function layerProblems(tree: SourceTree): string[] {
  const problems: string[] = [];
  const graph = new Map<string, string[]>();
  for (const [path, text] of [...tree].sort(([a], [b]) => a.localeCompare(b))) {
    if (!isProduct(path)) continue;
    const found = importsOf(tree, path, text);
    problems.push(...found.problems);
    for (const edge of found.edges) {
      const problem = edgeProblem(edge);
      if (problem) problems.push(problem);
    }
    graph.set(path, found.edges.map((edge) => edge.to).filter(isProduct));
  }
  for (const cycle of cycles(graph)) problems.push(`import cycle: ${cycle}`);
  return [...new Set(problems)];
}

/** Reads every file under `root`/src into a tree keyed by paths from `root`. */
export function readSourceTree(root: string): SourceTree {
  const tree = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else tree.set(relative(root, full).split(sep).join('/'), isSource(full) ? readFileSync(full, 'utf8') : '');
    }
  };
  walk(join(root, 'src'));
  return tree;
}
