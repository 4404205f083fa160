// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { browserWebViews } from './web_view_iframe';

describe('the iframe web view', () => {
  it('loads addresses in a sandbox that cannot navigate the app window', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const view = browserWebViews().create(container, { shouldLoad: () => true, onLoadStart: vi.fn(), onLoadStop: vi.fn() });
    view.loadUrl('https://pages.example/app-h5/#/home');
    // The iframe is mounted in a promise callback, even with no watched scope to wait for, so it
    // is not there yet when `loadUrl` returns.
    await vi.waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    const sandbox = container.querySelector('iframe')!.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']));
    // Whole flags are compared because the sandbox does contain
    // `allow-top-navigation-to-custom-protocols`, which a search for the prefix would match.
    expect(sandbox.filter((flag) => flag === 'allow-top-navigation' || flag === 'allow-top-navigation-by-user-activation')).toEqual([]);
    view.dispose();
  });
});
