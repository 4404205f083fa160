import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's `src/` folder. */
export const srcDir = normalize(join(dirname(fileURLToPath(import.meta.url)), '..'));

/** Test files, kits, set-up and fakes: code that never ships. */
const NOT_APP_CODE = /\.(test|spec|e2e)\.tsx?$|test_kit|test_setup|_for_tests/;

/** The text of every shipped `.ts`/`.tsx` file under `root`, by path; `alsoSkip` leaves out more file names. */
export function appSources(root: string = srcDir, alsoSkip?: RegExp): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test_kit') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !NOT_APP_CODE.test(entry.name) && !alsoSkip?.test(entry.name)) {
        sources.set(normalize(path), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(root);
  return sources;
}
