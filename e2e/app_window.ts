import type { AppTestHooks } from '../src/core/test_hooks';

declare global {
  interface Window {
    /** The test build's handles into the app (`src/core/test_hooks.ts`); for end-to-end tests only. */
    __app: AppTestHooks;
  }
}

export {};
