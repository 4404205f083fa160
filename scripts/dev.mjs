// Starts the stub back end and the Vite dev server (HTTPS) in front of it; prints the address.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { throwawayCertificate } from '../stub/cert.mjs';
import { startStub } from '../stub/server.mjs';

const stubPort = Number(process.env.STUB_PORT ?? 8443);
const appPort = Number(process.env.APP_PORT ?? 5173);
const certDir = resolve('.stub-cert');
const stub = await startStub({ port: stubPort, certDir });
const target = stub.origin;
const proxied = { target, secure: false, changeOrigin: true };

const server = await createServer({
  server: {
    host: '127.0.0.1',
    port: appPort,
    strictPort: true,
    https: throwawayCertificate(certDir),
    proxy: {
      '/wx': proxied,
      '/api': proxied,
      // The stub puts the web view's page hook into these pages: under the self-signed certificate
      // the browser runs no service worker to do it.
      '/h5': proxied,
      '/websocket': { ...proxied, ws: true },
      '/websocket-motor': { ...proxied, ws: true },
    },
  },
});
await server.listen();
console.log(`stub back end: ${target}`);
console.log(`app: https://127.0.0.1:${appPort}/  (self-signed certificate: accept it once in the browser)`);
