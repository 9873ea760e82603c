import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { minify, type Plugin, transformWithOxc } from 'vite';

const SOURCE = fileURLToPath(new URL('./src/platform/earlyReads.ts', import.meta.url));
const MARK = '<!-- early reads -->';

/** The starter as a classic script of its own: the file's code, its exports dropped, and the call. */
async function starterScript(): Promise<string> {
  const source = readFileSync(SOURCE, 'utf8').replace(/^export /gm, '');
  const compiled = await transformWithOxc(source, SOURCE, { lang: 'ts', target: 'es2022' });
  const { code } = await minify('earlyReads.js', `(() => {${compiled.code}\nstartEarlyReads();\n})();`, {
    mangle: { toplevel: true },
  });
  if (/\bexport\b/.test(code)) throw new Error(`${SOURCE}: the starter script may hold no export`);
  return code;
}

/**
 * Writes the early reads' starter script and names it in index.html where the page marks it, so
 * the reads start as the page is parsed instead of after the app's script has arrived and
 * compiled. Async: it never holds the parser, and whichever runs first, starter or app, the app
 * finds the reads or makes its own. Without the build (development) the mark stays a comment.
 */
export function earlyReadsPlugin(): Plugin {
  let base = '/';
  let fileName = '';
  return {
    name: 'vesk-early-reads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const source = await starterScript();
      fileName = `assets/earlyReads-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        // The app's page only; the benchmarks' pages start no app.
        if (path !== '/index.html') return html;
        const at = html.indexOf(MARK);
        if (at < 0 || html.indexOf(MARK, at + 1) >= 0) throw new Error(`index.html: expected exactly one ${MARK}`);
        return `${html.slice(0, at)}<script async src="${base}${fileName}"></script>${html.slice(at + MARK.length)}`;
      },
    },
  };
}
