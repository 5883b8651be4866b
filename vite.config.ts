import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const webRoot = resolve(import.meta.dirname, 'web');

/** Every HTML file under web/ is a page of its own. */
function findPages(dir: string, found: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) findPages(full, found);
    else if (name.endsWith('.html')) found[relative(webRoot, full).replace(/\.html$/, '')] = full;
  }
  return found;
}

export default defineConfig({
  root: webRoot,
  base: './',
  plugins: [vue()],
  build: {
    // OUT_DIR lets parallel test runs build apart; the dev server reads the same value.
    outDir: resolve(import.meta.dirname, process.env.OUT_DIR ?? 'dist'),
    emptyOutDir: true,
    rollupOptions: { input: findPages(webRoot) },
  },
});
