import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';

/**
 * Vite wraps every `import()` in a helper that first preloads the chunk's own imports and style
 * sheets. Here there are none to preload: one style sheet serves every screen, and a lazy chunk
 * imports only the entry, which is already running. So the helper just imports, and the build
 * stops if a lazy chunk ever comes to import another chunk, which would then be fetched late.
 */
export function leanPreloadPlugin(): Plugin {
  return {
    name: 'vesk-lean-preload',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? HELPER : undefined),
    load: (id) => (id === HELPER ? 'export const __vitePreload = (load) => load();' : undefined),
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
      for (const chunk of chunks) {
        const late = chunk.imports.filter((name) => !entries.has(name));
        if (late.length > 0) this.error(`${chunk.fileName} imports ${late.join(', ')}, which nothing preloads`);
      }
    },
  };
}
