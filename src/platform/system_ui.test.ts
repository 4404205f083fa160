/*
 * Checks the defaults through the fake system interface, which records what it was asked for, and
 * the browser implementation against a stubbed `screen` global. The stub is removed after each
 * test, so no case sees another's lock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigUi } from '../core/config_ui';
import { fakes } from '.';
import { browserSystemUi } from './system_ui';
import { settle } from '../test_kit/test_kit';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the system interface defaults', () => {
  it('ask for a transparent status bar with dark icons and both portrait orientations', () => {
    ConfigUi.defaultUI();
    expect(fakes().systemUi.statusBar).toEqual({ transparent: true, darkIcons: true });
    expect(fakes().systemUi.orientations).toEqual(['portraitUp', 'portraitDown']);
  });
});

describe('the browser orientation lock', () => {
  it.each([
    [['portraitUp', 'portraitDown'] as const, 'portrait'],
    [['portraitDown'] as const, 'portrait-secondary'],
  ])('asks for %j as "%s", and a tab refusing it is no error', async (orientations, wanted) => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not full screen', 'NotSupportedError')));
    vi.stubGlobal('screen', { orientation: { lock } });
    // The lock rejects, and this listener would catch the rejection if the code under test left it
    // unhandled. It comes off before the assertions, so a failing one does not leave it on the
    // process.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    browserSystemUi.allowOrientations(orientations);
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(lock).toHaveBeenCalledWith(wanted);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no lock', () => {
    vi.stubGlobal('screen', {});
    expect(() => browserSystemUi.allowOrientations(['portraitUp', 'portraitDown'])).not.toThrow();
  });
});
