// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { settle } from '../test_kit/test_kit';
import { fakes } from '../platform';
import { fakeImage } from '../platform/image_picker';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';
import { RouteContext } from '../tabbar/route/route_context';
import { EvidenceImages } from '../mine/page/derate/evidence_images';
import { ChoseGridView } from '../mine/page/derate/chose_grid_view';
import SettingPage from './setting_page';

// The DOM of a test is taken down before the next one, because `screen` searches the whole
// document and rows left over would be counted twice.
afterEach(cleanup);

/**
 * Pushes the route before rendering, because the page takes its signed-in flag from the entry in
 * `RouteContext`. The push is not awaited, so the entry must already be on top of the stack when
 * the next line reads it.
 */
async function renderSettings(isLogin: boolean) {
  void navigatorKey.push('/setting', isLogin);
  const entry = navigatorKey.top as PageEntry;
  render(
    <RouteContext.Provider value={entry}>
      <SettingPage />
    </RouteContext.Provider>,
  );
  // Lets pending asynchronous work finish inside `act`, so that the state it changes is drawn
  // before the caller looks at the page.
  await act(settle);
}

describe('SettingPage', () => {
  it('signed out: six rows, the business row last, no sign-out button', async () => {
    await renderSettings(false);
    expect(screen.getAllByRole('listitem').map((row) => row.querySelector('.setting-title')?.textContent)).toEqual([
      '关于我们',
      '版本号',
      '清除缓存',
      '检查更新',
      '切换语言',
      '切换业务',
    ]);
    expect(screen.queryByTestId('setting-sign-out')).toBeNull();
    expect(screen.getByTestId('setting-cache-size').textContent).toBe('0M');
    expect(screen.getByTestId('setting-row-版本号').textContent).toContain('V1.0.0');
    // No stored record: the default saved version 1.0.1 is newer than 1.0.0.
    expect(screen.getByTestId('setting-new-version')).toBeTruthy();
  });

  it('signed in: the deletion row, then the sign-out drawn as a button', async () => {
    await renderSettings(true);
    const rows = screen.getAllByRole('listitem');
    // The last title, 退出登录, is left out of the list when signed in, so the deletion row closes it.
    expect(rows.at(-1)?.textContent).toBe('注销账号');
    expect(screen.getByTestId('setting-sign-out').textContent).toBe('退出登录');
  });
});

describe('ChoseGridView', () => {
  it('shows the add tile only below three pictures, and removes a tapped tile', async () => {
    const evidence = new EvidenceImages();
    render(<ChoseGridView evidence={evidence} />);
    expect(screen.queryAllByTestId('evidence-tile')).toHaveLength(0);
    expect(screen.getByTestId('evidence-add')).toBeTruthy();

    // Three pictures in one pick go straight from zero to the limit, so the add tile has to
    // disappear.
    fakes().imagePicker.nextImages = [fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')];
    await act(() => evidence.chosePhoto());
    expect(screen.getAllByTestId('evidence-tile')).toHaveLength(3);
    expect(screen.queryByTestId('evidence-add')).toBeNull();

    // Removing index 0 leaves b and c in their old order; two is below three, so the add tile
    // returns.
    fireEvent.click(screen.getByTestId('evidence-remove-0'));
    expect(evidence.images.map((i) => i.name)).toEqual(['b.jpg', 'c.jpg']);
    expect(screen.getByTestId('evidence-add')).toBeTruthy();
  });
});
