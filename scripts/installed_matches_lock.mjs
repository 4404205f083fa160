// Exits 0 when node_modules holds what package-lock.json asks for, 1 otherwise. npm writes the
// tree it installed to node_modules/.package-lock.json (`npm ci` and `npm install` alike), so a
// checkout set up with `npm ci` is not installed a second time. Optional packages for other
// platforms are in the lock file but never installed; they do not count.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

function packages(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? {};
  } catch {
    return undefined;
  }
}

/** Whether the installed tree `installed` (the hidden lock file's packages) matches `locked`. */
export function installedMatchesLock(locked, installed) {
  if (!locked || !installed) return false;
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue;
    const got = installed[path];
    if (!got) {
      if (entry.optional) continue;
      return false;
    }
    if (got.version !== entry.version || (entry.integrity && got.integrity !== entry.integrity)) return false;
  }
  return Object.keys(installed).every((path) => Object.hasOwn(locked, path));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(installedMatchesLock(packages('package-lock.json'), packages('node_modules/.package-lock.json')) ? 0 : 1);
}
