import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'happy-dom',
    include: ['web/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    // The widget kit's per-control style modules import CSS files, which only the bundler can load.
    server: { deps: { inline: ['vant'] } },
  },
});
