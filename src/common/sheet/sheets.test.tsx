// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { NavigatorView } from '../../tabbar/route/navigator_view';
import { bottomSheetHeight, bottomSheetWidth, optionRowCorners } from './bottom_sheet_logic';
import { MyBottomSheet, showMyBottomSheet } from './my_bottom_sheet';
import { TOP_SHEET_SLIDE_MS, TopSheetDialog } from './top_sheet_dialog';

// Unmounts what a test rendered, so that the queries of the next one do not find its sheets.
afterEach(cleanup);

describe('bottom sheet geometry', () => {
  // One option plus the cancel row is 2 × 52 = 104; three options plus cancel is 4 × 52 = 208.
  it.each([
    [1, 104],
    [3, 208],
  ])('%i titles make a panel %i high', (count, height) => {
    expect(bottomSheetHeight(count)).toBe(height);
  });

  it('is 98 % of the shorter side wide, in portrait and in landscape', () => {
    // 375 × 0.98 = 367.5 in both directions, compared loosely because the product is a
    // floating-point number.
    expect(bottomSheetWidth({ width: 375, height: 667 })).toBeCloseTo(367.5);
    expect(bottomSheetWidth({ width: 667, height: 375 })).toBeCloseTo(367.5);
  });

  it('rounds only the outer corners of the option block', () => {
    const corners = (i: number, n: number) => {
      const c = optionRowCorners(i, n);
      // Clockwise from the top left, the order in which CSS `border-radius` takes its values.
      return [c.topLeft, c.topRight, c.bottomRight, c.bottomLeft];
    };
    // A single option is first and last at once, so all four corners are rounded.
    expect(corners(0, 1)).toEqual([10, 10, 10, 10]);
    expect([0, 1, 2].map((i) => corners(i, 3))).toEqual([
      [10, 10, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 10, 10],
    ]);
  });
});

describe('MyBottomSheet', () => {
  // Tapping the same option twice must report twice, since the component does not close itself
  // after a tap.
  it('an option tap calls back each time and leaves the sheet open; "取消" only closes', () => {
    const onItem = vi.fn();
    const close = vi.fn();
    render(<MyBottomSheet titles={['拍照', '相册', '其他']} onItemClickListener={onItem} close={close} screen={{ width: 375, height: 667 }} />);
    fireEvent.click(screen.getByText('相册'));
    fireEvent.click(screen.getByText('相册'));
    expect(onItem.mock.calls).toEqual([[1], [1]]);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('取消'));
    expect(close).toHaveBeenCalledOnce();
    expect(onItem).toHaveBeenCalledTimes(2);
    const panel = screen.getByTestId('bottom-sheet');
    // Three options and the cancel row: 4 × 52.
    expect(panel.style.height).toBe('208px');
    // Grey dividers between the options, a clear one before the cancel row.
    const dividers = panel.querySelectorAll('.bottom-sheet-divider');
    expect([...dividers].map((d) => d.classList.contains('bottom-sheet-divider-clear'))).toEqual([false, false, true]);
  });

  it('shown through the navigator: the caller closes it with a result; the dimmed area closes it with none', async () => {
    render(<NavigatorView />);
    // Starts as a text, because `undefined` is itself a result here: it means the sheet was
    // dismissed. A promise that never resolved would leave "pending".
    let first: unknown = 'pending';
    act(() => {
      // The caller turns the index into a result: "女" is index 1 and gives "female".
      void showMyBottomSheet<string>(['男', '女'], (index, close) => close(index === 1 ? 'female' : 'male')).then((r) => (first = r));
    });
    act(() => fireEvent.click(screen.getByText('女')));
    // The promise resolves after the click has returned, hence the wait.
    await vi.waitFor(() => expect(first).toBe('female'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    const onItem = vi.fn();
    let second: unknown = 'pending';
    act(() => {
      void showMyBottomSheet(['男'], onItem).then((r) => (second = r));
    });
    // The mask belongs to the navigator's modal layer, not to the sheet, so it is found through
    // the modal's default name, "bottomSheet".
    act(() => fireEvent.click(document.querySelector('[data-modal="bottomSheet"] .modal-mask')!));
    await vi.waitFor(() => expect(second).toBeUndefined());
    expect(onItem).not.toHaveBeenCalled();
  });
});

describe('TopSheetDialog.show', () => {
  it('shows the child on the panel; a tap on the dimmed area completes with nothing', async () => {
    render(<NavigatorView />);
    let result: unknown = 'pending';
    act(() => {
      void TopSheetDialog.show(<div data-testid="child">内容</div>).then((r) => (result = r));
    });
    expect(screen.getByTestId('top-sheet-panel').contains(screen.getByTestId('child'))).toBe(true);
    // The child lies on the panel, and a tap there must not count as a tap on the dimmed area.
    fireEvent.click(screen.getByTestId('child'));
    expect(result).toBe('pending');
    act(() => fireEvent.click(screen.getByTestId('top-sheet-dim')));
    await vi.waitFor(() => expect(result).toBeUndefined());
  });

  // With a plain element as child the sheet can only be dismissed from outside; the function form
  // receives `close`, and its argument becomes the result of the promise.
  it('a child given as a function can close the sheet with a result', async () => {
    render(<NavigatorView />);
    let result: unknown = 'pending';
    act(() => {
      void TopSheetDialog.show<number>((close) => <button onClick={() => close(7)}>选</button>).then((r) => (result = r));
    });
    act(() => fireEvent.click(screen.getByText('选')));
    await vi.waitFor(() => expect(result).toBe(7));
  });

  describe('closing', () => {
    // Puts the real clock back, as the tests in this group install a fake one.
    afterEach(() => vi.useRealTimers());

    // Holds a count in its own state. If the leaving panel were mounted afresh, the count would
    // drop back to 0.
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <button data-testid="counter" onClick={() => setCount(count + 1)}>
          {count}
        </button>
      );
    }

    // The three ways out must behave alike: the result is there at once, while the panel stays
    // until its slide has ended.
    it.each([
      ['a tap on the dimmed area', () => fireEvent.click(screen.getByTestId('top-sheet-dim'))],
      ['the back action', () => navigatorKey.pop()],
      ['closing every page and dialog', () => navigatorKey.popUntilFirst()],
    ])('after %s the panel slides back out as it was, then goes; the result comes at once', async (_, closeIt) => {
      // Installed before the sheet opens, so that the timer which removes the panel runs on the
      // fake clock.
      vi.useFakeTimers();
      render(<NavigatorView />);
      let result: unknown = 'pending';
      act(() => {
        void TopSheetDialog.show(<Counter />).then((r) => (result = r));
      });
      act(() => fireEvent.click(screen.getByTestId('counter')));
      act(() => closeIt());
      // Lets the pending promise callbacks run without moving the clock, which shows that the
      // result does not wait for the slide.
      await act(async () => undefined);
      expect(result).toBeUndefined();
      // Still drawn, with the state it had, but out of reach while it leaves.
      const layer = document.querySelector('[data-modal="topSheet"]')!;
      expect(layer.classList.contains('modal-leaving')).toBe(true);
      expect(layer.hasAttribute('inert')).toBe(true);
      // The count was raised to 1 before closing, so "1" proves that the same component is still
      // mounted.
      expect(screen.getByTestId('counter').textContent).toBe('1');
      // Moving the clock by exactly the slide time has to be enough to remove the layer.
      act(() => vi.advanceTimersByTime(TOP_SHEET_SLIDE_MS));
      expect(document.querySelector('[data-modal="topSheet"]')).toBeNull();
    });

    it('a page opened as the sheet closes hides the leaving panel', () => {
      vi.useFakeTimers();
      render(<NavigatorView />);
      act(() => void TopSheetDialog.show(<p>内容</p>));
      // Closing and opening happen in one `act`, so the new page arrives while the panel would
      // still be sliding out.
      act(() => {
        navigatorKey.pop();
        void navigatorKey.push('/abouts');
      });
      const layer = document.querySelector<HTMLElement>('[data-modal="topSheet"]');
      // Either outcome is accepted: the layer is already gone, or it is still in the document but
      // not displayed.
      expect(layer === null || layer.style.display === 'none').toBe(true);
    });
  });
});
