import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stub/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    // Every file runs in parallel: a busy machine can take seconds for a file's first render.
    testTimeout: 15_000,
    // antd-mobile's CommonJS build requires its CSS files; let Vite handle them instead.
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
