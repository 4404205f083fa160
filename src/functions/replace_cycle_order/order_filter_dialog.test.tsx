// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderFilterDialog } from './order_filter_dialog';

// Unmounts the dialog after each test; one left behind would give getByTestId two matches and make
// it throw.
afterEach(cleanup);

/**
 * Reads the selection as a user's assistive tools would, so the result is the text "true" or
 * "false", not a boolean.
 */
const pressed = (option: string) => screen.getByTestId(`filter-chip-${option}`).getAttribute('aria-pressed');

function open(initialFilter: Record<string, unknown>) {
  const onApply = vi.fn();
  const close = vi.fn();
  render(<OrderFilterDialog initialFilter={initialFilter} onApply={onApply} close={close} />);
  return { onApply, close };
}

describe('order filter dialog', () => {
  // Both callbacks must get the same empty filter, and only on confirming: the check between the
  // two clicks shows that resetting alone reports nothing.
  it('pre-selects both statuses of "1,2"; "重置" then "确定" hands back empty values and closes with them', () => {
    const { onApply, close } = open({ status: '1,2', start_time: '', end_time: '' });
    expect([pressed('待支付'), pressed('已支付'), pressed('近3个月')]).toEqual(['true', 'true', 'false']);
    fireEvent.click(screen.getByTestId('filter-reset'));
    expect(pressed('待支付')).toBe('false');
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith({ status: '', start_time: '', end_time: '' });
    expect(close).toHaveBeenCalledWith({ status: '', start_time: '', end_time: '' });
  });

  // The second tap on 近12个月 must not clear it, unlike a second tap on a status. The statuses are
  // tapped in reverse, "2" then "1", to show that the order of tapping does not reach the filter.
  it('one span at a time, tapping it again keeps it; statuses toggle and go out "1" before "2"', () => {
    const { onApply } = open({});
    fireEvent.click(screen.getByTestId('filter-chip-近6个月'));
    fireEvent.click(screen.getByTestId('filter-chip-近12个月'));
    fireEvent.click(screen.getByTestId('filter-chip-近12个月'));
    fireEvent.click(screen.getByTestId('filter-chip-已支付'));
    fireEvent.click(screen.getByTestId('filter-chip-待支付'));
    expect([pressed('近6个月'), pressed('近12个月')]).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('filter-apply'));
    const [filter] = onApply.mock.calls[0];
    expect(filter.status).toBe('1,2');
    // The dialog builds the range from the real clock, so only the shape of the date can be
    // checked, not its value.
    expect(filter.start_time).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  });
});
