import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const TEMPLATE = new URL('./src/serviceWorker/sw.template.js', import.meta.url);
const PUBLIC = new URL('./public/', import.meta.url);

function publicFiles(dir: URL, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? publicFiles(new URL(`${entry.name}/`, dir), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/** Writes `sw.js` with this build's shell files, so every new build is a new service-worker version. */
export function serviceWorkerPlugin(): Plugin {
  return {
    name: 'vesk-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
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
      const source = readFileSync(TEMPLATE, 'utf8')
        .replace('__VERSION__', version)
        .replace('__SHELL__', JSON.stringify(shell));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}
