// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { browserPlatform, installPlatform, loadDeferredFacilities, platform } from './index';

describe('deferred facilities', () => {
  it('are refused loudly before their code has loaded, and work once it has', async () => {
    // Installs the browser platform before any load, so the first check meets the deferred entries
    // in their unloaded state.
    installPlatform(browserPlatform());
    // Reading `create` is enough to throw; the function is not called here.
    expect(() => platform().webViews.create).toThrow(/webViews\.create used before its code loaded/);
    await loadDeferredFacilities();
    expect(typeof platform().webViews.create).toBe('function');
    expect(typeof platform().qrScanner.create).toBe('function');
    // A second call reuses the first load.
    await expect(loadDeferredFacilities()).resolves.toBeUndefined();
  });

  it('resolve at once with the fakes installed', async () => {
    const fakes = platform();
    await loadDeferredFacilities();
    // Identity, not equality: loading must leave the installed platform object in place.
    expect(platform()).toBe(fakes);
  });
});
