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
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    rollupOptions: { input: findPages(webRoot) },
  },
});
