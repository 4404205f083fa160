// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fakes } from '../platform';
import { QrScannerError } from '../platform/qr_scanner';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';
import { RouteContext } from '../tabbar/route/route_context';
import ScanCodePage from './scan_code_page';
import { settle } from '../test_kit/test_kit';

/**
 * Renders the page by hand for a pushed entry, since the navigator alone draws nothing here. The
 * context supplies the entry that the page's logic later closes. Settling inside act lets the
 * camera start finish and React apply the resulting state before the first query.
 */
async function renderPage() {
  const result = navigatorKey.push('/scan');
  const entry = navigatorKey.topPage as PageEntry;
  const view = render(
    <RouteContext.Provider value={entry}>
      <ScanCodePage />
    </RouteContext.Provider>,
  );
  await act(settle);
  return { view, result, camera: fakes().qrScanner.last! };
}

// A page left in the document would give the next test two matches for the same test id.
afterEach(cleanup);

describe('ScanCodePage', () => {
  it('shows the title and the torch switch, whose label follows the torch', async () => {
    await renderPage();
    expect(screen.getByText('扫码')).toBeTruthy();
    const torch = screen.getByTestId('scan-torch');
    // The label names what a press will do, not the present state: with the torch off it offers to
    // switch it on.
    expect(torch.textContent).toBe('打开手电筒');
    // The toggle finishes asynchronously, so the async act waits for the new label to be rendered.
    await act(async () => fireEvent.click(torch));
    expect(screen.getByTestId('scan-torch').textContent).toBe('关闭手电筒');
    await act(async () => fireEvent.click(screen.getByTestId('scan-torch')));
    expect(screen.getByTestId('scan-torch').textContent).toBe('打开手电筒');
  });

  it('a refused camera gives the error view, not a blank page, and offers no torch', async () => {
    fakes().qrScanner.startError = new QrScannerError('permissionDenied', 'Permission dismissed');
    await renderPage();
    expect(screen.getByTestId('scan-error').textContent).toContain('Permission denied');
    // The fixed text comes from the error's kind, the second one from its detail; both have to
    // reach the user.
    expect(screen.getByTestId('scan-error').textContent).toContain('Permission dismissed');
    expect(screen.queryByTestId('scan-torch')).toBeNull();
  });

  it('the back arrow closes the page without a result and the unmount closes the camera', async () => {
    const { view, result, camera } = await renderPage();
    fireEvent.click(screen.getByRole('img', { name: '返回' }));
    expect(await result).toBeUndefined();
    // Closing the route does not remove a view rendered by hand, so the unmount is made
    // explicitly; it is what disposes the camera, which the back arrow only stops.
    view.unmount();
    expect(camera.state).toBe('disposed');
  });
});
