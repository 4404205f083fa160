// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fakes } from '../../platform';
import { navigatorKey, type ModalEntry } from '../../tabbar/route/app_navigator';
import { DownloadConstant, DownloadEventBus, DownloadStateEvent } from '../event_bus/download_event_bus';
import { LocalStore } from '../local_store';
import { showUpdateDialog, UpdateDialog } from './update_dialog';
import { UpdateDownlandTool } from './update_downland_tool';
import { UpdateOffer } from './update_offer';
import { settle } from '../../test_kit/test_kit';

// The navigator and the download tool are shared between tests, so open modals and download state
// are dropped here.
afterEach(() => {
  cleanup();
  navigatorKey.popUntilFirst();
  UpdateDownlandTool.reset();
});

/**
 * Renders the dialog directly, without the navigator, with mocks for its two callbacks. `fields`
 * is spread last, so a case may set the update type or override the defaults.
 */
function open(fields: Record<string, string | undefined>) {
  const onUpdate = vi.fn();
  const close = vi.fn();
  const offer = UpdateOffer.fromJson({ version: '2.1.0', remind_info: '修复已知问题', ...fields });
  render(<UpdateDialog offer={offer} onUpdate={onUpdate} close={close} />);
  // Both getters query the DOM anew on each call, so they show the button as it is after the
  // latest render. The second one gives null when there is no such button.
  return { onUpdate, close, main: () => screen.getByTestId('update-main'), second: () => screen.queryByTestId('update-second') };
}

/**
 * Plays the part of the downloader: fires a state event on the bus and lets pending work settle
 * inside act, so the dialog has redrawn when this returns.
 */
async function download(state: DownloadConstant, text = '') {
  await act(async () => {
    DownloadEventBus.instance.fire(new DownloadStateEvent(state, text));
    await settle();
  });
}

describe('UpdateDialog', () => {
  it('shows the version and the notes', () => {
    open({ update_type: '2' });
    expect(screen.getByText('V2.1.0')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(screen.getByTestId('update-main').textContent).toBe('立即更新');
  });

  // Each row gives the update type, the title of the second button (null for none) and the type
  // stored after a tap. An offer without a type is stored as "-".
  it.each<[string, string | undefined, string | null, string]>([
    ['a mandatory update', '1', null, ''],
    ['a type "2" offer', '2', '下次再说', '2'],
    ['any other type', '3', '跳过该版本', '3'],
    ['an offer without a type', undefined, '跳过该版本', '-'],
  ])('%s: second button %s', async (_name, updateType, title, storedType) => {
    const { second, close } = open({ update_type: updateType });
    // A missing button gives undefined here; it is turned into null to match the table.
    expect(second()?.textContent ?? null).toBe(title);
    // A mandatory update has no second button, so there is nothing to tap or store.
    if (!title) return;
    fireEvent.click(second()!);
    expect(close).toHaveBeenCalledTimes(1);
    // The seen offer is written asynchronously, so the store is read again until the record
    // appears.
    await vi.waitFor(async () =>
      expect(await LocalStore.instance.getStorage('updateInfo')).toEqual({ version: '2.1.0', updateType: storedType }),
    );
  });

  it('follows the download on its main button and ignores taps while downloading', async () => {
    const { main, onUpdate } = open({ update_type: '1' });
    fireEvent.click(main());
    expect(onUpdate).toHaveBeenCalledTimes(1);

    await download(DownloadConstant.downloading, '29%');
    // The text of the event is appended to the label, so "29%" gives "正在下载29%".
    expect(main().textContent).toBe('正在下载29%');
    fireEvent.click(main());
    // The count is still 1: the tap during the download did not start a second one.
    expect(onUpdate).toHaveBeenCalledTimes(1);

    await download(DownloadConstant.downloadError, '下载出错');
    // The button shows its own fixed wording, not the text "下载出错" that came with the event.
    expect(main().textContent).toBe('下载失败');
    fireEvent.click(main());
    // After a failure the same button starts the update again, which makes the second call.
    expect(onUpdate).toHaveBeenCalledTimes(2);

    await download(DownloadConstant.downloadSuccess);
    expect(main().textContent).toBe('下载完成');
    // The note depends on the installer, and the fake platform has one unless a test says
    // otherwise.
    expect(screen.queryByTestId('update-install-unavailable')).toBeNull();
  });

  it('says so when the package arrived where no installer exists', async () => {
    // Switches off the installer of the fake platform, so a finished download has nowhere to go
    // and the note must appear.
    fakes().packageInstaller.available = false;
    open({ update_type: '3' });
    await download(DownloadConstant.downloadSuccess);
    expect(screen.getByTestId('update-install-unavailable').textContent).toBe('当前设备不支持安装更新包');
  });

  it('stops listening once answered', async () => {
    const { second, main } = open({ update_type: '3' });
    fireEvent.click(second()!);
    // `close` is only a mock here, so the dialog stays mounted after the answer. That the label
    // does not change therefore shows that the tap itself ended the listening, not an unmount.
    await download(DownloadConstant.downloading, '50%');
    expect(main().textContent).toBe('立即更新');
  });
});

describe('showUpdateDialog', () => {
  it('opens a dialog that neither the back action nor a tap outside closes; its main button starts the update', async () => {
    // The promise settles only when the dialog closes, so it is not awaited.
    void showUpdateDialog(
      UpdateOffer.fromJson({ update_type: '1', version: '2.1.0', app_type: '1', app_url: 'https://store.example/app' }),
    );
    const entry = navigatorKey.top as ModalEntry;
    expect(entry).toMatchObject({ kind: 'modal', closedByBack: false, closedByMask: false });
    // No navigator view is mounted in this test, so the entry on top of the stack is rendered by
    // hand, with a close that removes that same entry.
    render(<>{entry.render(() => navigatorKey.close(entry))}</>);
    fireEvent.click(screen.getByTestId('update-main'));
    // For this offer the update opens the store address through the launcher instead of
    // downloading a package.
    await vi.waitFor(() => expect(fakes().launcher.opened).toEqual(['https://store.example/app']));
  });
});

describe('the settings prompt', () => {
  it('"去开启" closes it and opens the app settings', () => {
    // Called directly to reach the prompt without going through a refused permission first.
    UpdateDownlandTool.instance._showSettingDialog();
    const entry = navigatorKey.top as ModalEntry;
    expect(entry.closedByMask).toBe(false);
    render(<>{entry.render(() => navigatorKey.close(entry))}</>);
    expect(screen.getByText('暂无多媒体文件读写权限和访问应用列表权限，是否前往手动开启?')).toBeTruthy();
    fireEvent.click(screen.getByText('去开启'));
    // Only the first entry is left, so the prompt has closed itself as well as opening the
    // settings.
    expect(navigatorKey.entries).toHaveLength(1);
    expect(fakes().permissions.settingsOpened).toBe(1);
  });
});
