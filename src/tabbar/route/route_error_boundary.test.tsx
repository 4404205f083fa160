// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey as navigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { settle } from '../../test_kit/test_kit';

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and could not reach an ordinary
 * constant yet.
 */
const about = vi.hoisted(() => ({ loads: 0, offline: true }));
vi.mock('../tabbar_ctrl', () => ({ default: () => <p>tabs</p> }));
vi.mock('../../setting/about_us_page', () => {
  // Counted before the throw, so failed loads are included.
  about.loads++;
  if (about.offline) throw new Error('Failed to fetch dynamically imported module');
  return { default: () => <p>about us</p> };
});


// React reports every error a boundary catches, once as an uncaught error and once on the console.
const quiet = (event: ErrorEvent) => event.preventDefault();
beforeEach(() => {
  window.addEventListener('error', quiet);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The navigator is shared by the whole module, so its stack must be emptied down to "/" or pages
  // would carry over into the next test.
  act(() => navigator.popUntilFirst());
  await act(settle);
  cleanup();
  vi.restoreAllMocks();
  window.removeEventListener('error', quiet);
});

describe('a page whose code cannot load', () => {
  it('shows the message without loading again by itself; back, a new opening and the retry each load anew', async () => {
    render(<NavigatorView />);
    act(() => void navigator.push('/abouts'));
    await screen.findByText('页面加载失败，请检查网络后重试');
    await act(settle);
    // Still 1 after settling: the boundary does not retry unasked.
    expect(about.loads).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.entries).toHaveLength(1);
    // A new entry has a new key, so a new boundary is constructed, and its constructor forgets the
    // failed page.
    act(() => void navigator.push('/abouts'));
    await screen.findByText('页面加载失败，请检查网络后重试');
    expect(about.loads).toBe(2);
    about.offline = false;
    // Retry forgets the failure and clears `failed` within the same boundary, giving the third
    // load.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('about us');
    expect(about.loads).toBe(3);
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
  });
});
