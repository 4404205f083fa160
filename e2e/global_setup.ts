import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { throwawayCertificate } from '../stub/cert.mjs';
import { chromiumPath } from './browser';

/** Builds the app in its test mode once for the whole run. */
export default function setup(): void {
  chromiumPath();
  throwawayCertificate('.stub-cert');
  // E2E_DIST lets several runs build side by side.
  const outDir = process.env.E2E_DIST ?? 'dist-e2e';
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(`${outDir}/index.html`)) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}
