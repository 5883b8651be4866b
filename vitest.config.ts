import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    restoreMocks: true,
    // An error thrown or a promise rejected outside a test (a timer, a listener, a stray request)
    // fails the run even when every test passed; never turn this on.
    dangerouslyIgnoreUnhandledErrors: false,
    // The widget kit's per-control style modules import CSS files, which only the bundler can load.
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: { name: 'pages', environment: 'happy-dom', include: ['web/**/*.test.ts', 'dev/**/*.test.ts'] },
      },
      // The bench drives a browser from Node: under a page environment its libraries take the page
      // for a browser (a source-map reader fetches its own files from the page's origin).
      { extends: true, test: { name: 'bench', environment: 'node', include: ['bench/**/*.test.ts'] } },
    ],
  },
});
