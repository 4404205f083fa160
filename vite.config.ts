import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenGuard } from './vite.first_screen_guard.ts';
import { testCodeGuard } from './vite.test_code_guard.ts';
import { APP_SCHEMES } from './src/platform/launcher.ts';
import { appDocumentHeaders } from './stub/app_headers.mjs';

/** The origin of an absolute address; a relative one is the app's own origin ('self'). */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  return new URL(address).origin;
}

/**
 * The built index.html carries the content security policy: scripts, workers and frames of the
 * app's origin (frames also of https providers), requests to the configured back-end hosts only.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const apis = [env.VITE_API_BASE, env.VITE_VERSION_API_BASE].map(originOf).filter((o) => o !== undefined);
  const channel = env.VITE_WS_HOST ? [`wss://${env.VITE_WS_HOST}`] : [];
  const pages = [originOf(env.VITE_H5_BASE)].filter((o) => o !== undefined);
  const policy = [
    "default-src 'self'",
    // The code reader decodes in WebAssembly; the card provider's SDK must come from its own host.
    "script-src 'self' 'wasm-unsafe-eval' https://js.stripe.com",
    // The UI kit positions and colours its parts through style attributes.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${[...apis, ...channel, 'https://api.stripe.com'].join(' ')}`.trim(),
    // Pages in the host call the bridge and hand payments to apps by navigating to these schemes.
    `frame-src 'self' ${pages.join(' ')} https: jscallnative: octopus: ${APP_SCHEMES.map((s) => s.slice(0, -2)).join(' ')}`.replace(/\s+/g, ' '),
    "worker-src 'self' blob:",
    "media-src 'self' blob: mediastream:",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

/**
 * The app's stylesheet goes after the page's splash: the splash (styled in index.html itself) is
 * painted while the stylesheet and the script still load, instead of after them. The script still
 * runs only once the stylesheet is here, so the app's first frame is styled.
 */
function stylesheetAfterSplash(): Plugin {
  return {
    name: 'stylesheet-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        let out = html;
        for (const link of links) out = out.replace(link, '');
        return out.replace('<div id="root"></div>', `<div id="root"></div>\n    ${links.map((l) => l.trim()).join('\n    ')}`);
      },
    },
  };
}

/**
 * Marks the entry chunk as code that runs while the app starts (React, MobX and the first frame's
 * views), so the browser compiles its functions ahead, off the main thread, while the script
 * streams in, instead of one by one on first call.
 */
function compileEntryAhead(): Plugin {
  return {
    name: 'compile-entry-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), firstScreenGuard(), testCodeGuard(env.VITE_TEST_HOOKS === '1'), contentSecurityPolicy(env), stylesheetAfterSplash(), compileEntryAhead()],
    // The pages under "/h5" come through the proxy with the stub's own headers.
    server: { headers: appDocumentHeaders() },
    define: {
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      // Browsers without module preloading still load every module; they only fetch them one after another.
      modulePreload: { polyfill: false },
    },
  };
});
