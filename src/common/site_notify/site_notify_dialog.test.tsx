// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../../core/logic';
import { captureApi } from '../../test_kit/test_kit';
import { NavigatorView } from '../../tabbar/route/navigator_view';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { DialogLogic } from './dialog_logic';
import { showSiteNotifyDialog } from './site_notify_dialog';

// The navigator registry and the DOM outlive a single test, so the rendered tree is unmounted and
// spies are undone before the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Puts a DialogLogic holding a known notice into the shared registry before the dialog opens, so
 * the dialog reads these texts and the test can change them later through `texts`.
 */
function open() {
  const texts = logics.push(new DialogLogic());
  texts.setNotice('开站通知', '【<i>东站</i>】开站通知', 'n-1');
  const onRead = vi.fn();
  const onPage = vi.fn();
  render(<NavigatorView />);
  let closed = false;
  // `closed` turns true only when the promise of the dialog resolves. Running the call inside act
  // lets the modal render before the queries that follow.
  act(() => void showSiteNotifyDialog({ onRead, onPage }).then(() => (closed = true)));
  return { texts, onRead, onPage, isClosed: () => closed };
}

describe('station notice dialog', () => {
  it('"我知道了" reports exactly this notice as read, closes and calls back', async () => {
    const calls = captureApi('closeAlarmNotice');
    const { onRead, onPage, isClosed } = open();
    fireEvent.click(screen.getByTestId('site-notify-read'));
    // The id passed to setNotice must come back as a one-element list; comparing the whole array
    // also proves that a single request went out.
    expect(calls.map((c) => c.params)).toEqual([{ ids: ['n-1'] }]);
    expect(onRead).toHaveBeenCalledOnce();
    expect(onPage).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    // Its own entry is gone, whatever else the first render may have opened meanwhile.
    await vi.waitFor(() => expect(navigatorKey.entries.map((e) => e.name)).not.toContain('siteNotify'));
  });

  it('the page button closes and calls back without a close request', async () => {
    const calls = captureApi('closeAlarmNotice');
    const { onPage, isClosed } = open();
    expect(screen.getByTestId('site-notify-more').textContent).toBe('查看更多>>');
    fireEvent.click(screen.getByTestId('site-notify-more'));
    // This button skips closeNotice, so leaving for the notices page does not report the notice as
    // read.
    expect(calls).toEqual([]);
    expect(onPage).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(isClosed()).toBe(true));
  });

  it('shows the back end text as plain text and follows a new notice while open', () => {
    const { texts } = open();
    expect(screen.getByTestId('site-notify-content').textContent).toBe('【<i>东站</i>】开站通知');
    // Had the content been inserted as markup, the tags would be missing from textContent and an
    // `i` element would exist.
    expect(screen.getByTestId('site-notify-content').querySelector('i')).toBeNull();
    // The dialog observes the logic, so replacing the notice redraws the open dialog instead of
    // stacking a second one.
    act(() => texts.setNotice('通知', '活动', 'n-2'));
    expect(screen.getByTestId('site-notify-content').textContent).toBe('活动');
    expect(screen.getAllByTestId('site-notify')).toHaveLength(1);
  });
});
