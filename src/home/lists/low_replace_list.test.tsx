// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../../core/logic';
import { ScanLogic } from '../../scan/scan_logic';
import { LowHomeItem } from './low_replace_list';
import { LowListModel } from './low_list_model';

afterEach(cleanup);

describe('a cabinet card', () => {
  it('looks the cabinet up by its short number, as if typed', () => {
    const scan = logics.push(new ScanLogic());
    const lookUp = vi.spyOn(scan, 'scanCodeOrShortNumber').mockResolvedValue(undefined);
    const cabinet = LowListModel.fromJson({ short_code: '0042', site_name: '东门柜' });
    render(<LowHomeItem cabinet={cabinet} />);
    fireEvent.click(screen.getByText('东门柜'));
    expect(lookUp).toHaveBeenCalledWith(2, '0042');
  });
});
