import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { minify, type Plugin, transformWithOxc } from 'vite';

const SOURCE = fileURLToPath(new URL('./src/serviceWorker/sw.ts', import.meta.url));
const PUBLIC = new URL('./public/', import.meta.url);

function publicFiles(dir: URL, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? publicFiles(new URL(`${entry.name}/`, dir), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/** Puts `value` in place of the one `placeholder` in `code`; a missing one would ship a broken worker. */
function fillIn(code: string, placeholder: string, value: string): string {
  const at = code.indexOf(placeholder);
  if (at < 0 || code.indexOf(placeholder, at + 1) >= 0) {
    throw new Error(`${SOURCE}: expected exactly one ${placeholder}`);
  }
  return code.slice(0, at) + value + code.slice(at + placeholder.length);
}

/** Writes `sw.js` with this build's shell files, so every new build is a new service-worker version. */
export function serviceWorkerPlugin(): Plugin {
  return {
    name: 'vesk-service-worker',
    apply: 'build',
    // After the core plugins, whose style sheet joins the bundle only in their own generateBundle.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const built = Object.keys(bundle).filter((name) => !name.endsWith('.map') && name !== 'index.html');
        const fromPublic = publicFiles(PUBLIC).filter((name) => name !== 'settings.json');
        const shell = ['./', ...built, ...fromPublic].sort();
        const version = createHash('sha256')
          .update(JSON.stringify(shell))
          .update(
            Object.values(bundle)
              .map((item) => ('code' in item ? item.code : String(item.source)))
              .join('\n'),
          )
          .digest('hex')
          .slice(0, 12);
        const compiled = await transformWithOxc(readFileSync(SOURCE, 'utf8'), SOURCE, { lang: 'ts', target: 'es2022' });
        const filled = fillIn(fillIn(compiled.code, '__VERSION__', version), '__SHELL__', JSON.stringify(shell));
        // Minified like the app's own scripts: the worker counts in what a phone downloads.
        const { code: source } = await minify('sw.js', filled, { mangle: { toplevel: true } });
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}
