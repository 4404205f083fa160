// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../../core/logic';
import { fakes } from '../../platform';
import { ScanLogic } from '../../scan/scan_logic';
import { LowHomeItem } from './low_replace_list';
import { LowListModel } from './low_list_model';

afterEach(cleanup);

describe('a cabinet card', () => {
  it('looks the cabinet up by its short number, as if typed', () => {
    // The spy sits on this one instance, so the test passes only if the card's tap reaches the
    // same registered ScanLogic.
    const scan = logics.push(new ScanLogic());
    const lookUp = vi.spyOn(scan, 'scanCodeOrShortNumber').mockResolvedValue(undefined);
    const cabinet = LowListModel.fromJson({ short_code: '0042', site_name: '东门柜' });
    render(<LowHomeItem cabinet={cabinet} />);
    fireEvent.click(screen.getByText('东门柜'));
    // The short number stays a string, so the leading zeros of '0042' survive.
    expect(lookUp).toHaveBeenCalledWith(2, '0042');
  });

  it.each([
    ['0755-8888 6666', ['tel:075588886666'], []],
    ['+51 1 2345678', ['tel:+5112345678'], []],
    ['', [], ['暂无联系方式']],
    ['call me', [], ['暂无联系方式']],
  ])('with the phone "%s", its call button opens %j and toasts %j', (phone, opened, toasts) => {
    // Letters are not among the dropped separators: 'call me' becomes 'callme', which telAddress
    // refuses, so it ends in the same toast as an empty phone.
    render(<LowHomeItem cabinet={LowListModel.fromJson({ site_name: '东门柜', phone })} />);
    fireEvent.click(screen.getByTestId('cabinet-call'));
    // Comparing both lists at once proves that a tap either opens an address or toasts, and does
    // not do both.
    expect([fakes().launcher.opened, fakes().toaster.toasts]).toEqual([opened, toasts]);
  });
});
