import type { Plugin } from 'vite';

/** Modules that only tests and test builds use: the test handles, the simulated devices, test kits. */
const TEST_MODULE = /([/_]test_hooks|_fake|_test_sheet|_test_kit|\.test)\.tsx?$/;

/**
 * Fails a build without test hooks (`VITE_TEST_HOOKS` not "1") that carries test code: such code
 * must be reached only behind a check of that setting that the build can decide.
 */
export function testCodeGuard(testHooks: boolean): Plugin {
  return {
    name: 'test-code-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (testHooks) return;
      const root = process.cwd() + '/';
      const found = Object.values(bundle).flatMap((file) =>
        file.type === 'chunk'
          ? Object.entries(file.modules)
              .filter(([id, info]) => TEST_MODULE.test(id) && info.renderedLength > 0)
              .map(([id]) => id.replace(root, ''))
          : [],
      );
      if (found.length > 0) this.error(`test code in a build without test hooks:\n  ${found.join('\n  ')}`);
    },
  };
}
