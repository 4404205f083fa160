import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenGuard } from './vite.first_screen_guard.ts';

/**
 * Built pages run scripts only from the app's own origin and the card provider's script host
 * (its SDK must come from there, over https); the QR decoder's own WebAssembly may compile.
 * The dev server injects inline scripts of its own, so the policy is set on builds only.
 */
function contentSecurityPolicy(): Plugin {
  const policy = "script-src 'self' 'wasm-unsafe-eval' https://js.stripe.com; object-src 'none'; base-uri 'self'";
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig({
  plugins: [react(), firstScreenGuard(), contentSecurityPolicy()],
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
