import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenGuard } from './vite.first_screen_guard.ts';

export default defineConfig({
  plugins: [react(), firstScreenGuard()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Browsers without module preloading still load every module; they only fetch them one after another.
    modulePreload: { polyfill: false },
  },
});
