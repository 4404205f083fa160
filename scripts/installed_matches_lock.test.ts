/*
 * Checks the comparison of a lock file's package map with an installed one on plain objects, so
 * neither npm nor a real lock file is involved. Importing the script does not end the process,
 * because its exit call runs only when it is the file that was started.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { installedMatchesLock } from './installed_matches_lock.mjs';

/**
 * The root entry '' and the optional darwin package have no counterpart in the installed map; both
 * must be passed over for the first case to be true.
 */
const locked = {
  '': { name: 'app', dependencies: { a: '^1.0.0' } },
  'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
  'node_modules/b': { version: '2.0.0', integrity: 'sha512-b', dev: true },
  'node_modules/@x/binding-darwin': { version: '3.0.0', integrity: 'sha512-x', optional: true },
};
const installed = {
  'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
  'node_modules/b': { version: '2.0.0', integrity: 'sha512-b', dev: true },
};

describe('whether node_modules holds what the lock file asks for', () => {
  // Each failing tree departs from the matching one in a single way, so a wrong verdict points at
  // one rule.
  it.each([
    ['the tree npm ci wrote (another platform’s optional package left out)', installed, true],
    ['no tree written (never installed)', undefined, false],
    ['a package missing', { 'node_modules/a': installed['node_modules/a'] }, false],
    ['another version', { ...installed, 'node_modules/a': { version: '1.0.1', integrity: 'sha512-a' } }, false],
    ['the same version from other bytes', { ...installed, 'node_modules/a': { version: '1.0.0', integrity: 'sha512-z' } }, false],
    ['a package the lock file no longer has', { ...installed, 'node_modules/c': { version: '1.0.0' } }, false],
  ])('%s', (_, tree, expected) => {
    expect(installedMatchesLock(locked, tree)).toBe(expected);
  });

  it('fails without a lock file', () => {
    expect(installedMatchesLock(undefined, installed)).toBe(false);
  });
});
