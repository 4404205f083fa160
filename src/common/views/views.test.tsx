// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CustomContainer } from './custom_container';
import { KeepAliveWrapper, PageShownContext } from './keep_alive_wrapper';
import { TopSwitchBar } from './top_switch_bar';

// Unmounts what the test rendered, so that the `screen` queries of the next test don't find
// leftovers.
afterEach(cleanup);

describe('TopSwitchBar', () => {
  it('reports only taps on the unselected segment: left, right, left gives 1, then 0', () => {
    const changes: number[] = [];
    // The handler only records the index; the bar moves its selection by itself, as nothing
    // re-renders it from outside.
    render(<TopSwitchBar leftTitle="套餐减免" rightTitle="站外充电减免" onChanged={(i) => changes.push(i)} initialIndex={0} />);
    const left = screen.getByText('套餐减免');
    const right = screen.getByText('站外充电减免');
    expect(left.getAttribute('aria-selected')).toBe('true');
    // Left is selected from the start, so both taps return early and report nothing.
    fireEvent.click(left);
    fireEvent.click(left);
    expect(changes).toEqual([]);
    // The first tap reports 1 and selects right, the second is a repeat and is dropped, and the
    // tap on left then reports 0.
    fireEvent.click(right);
    fireEvent.click(right);
    fireEvent.click(left);
    expect(changes).toEqual([1, 0]);
    expect(left.getAttribute('aria-selected')).toBe('true');
  });
});

/** A page with its own state, to see whether it survives being switched away from. */
function Counter({ name }: { name: string }) {
  // Lives as long as the component stays mounted, so a count back at 0 after a tap gives away a
  // remount.
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={name} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/**
 * Plays the part of a page view: both pages stay in the tree, and the context tells each wrapper
 * whether its page is the one shown. The fixed `key` ties a wrapper to its page across re-renders.
 */
function Pager({ page, keepAlive }: { page: number; keepAlive: boolean }) {
  return (
    <>
      {['a', 'b'].map((name, i) => (
        <PageShownContext.Provider key={name} value={i === page}>
          <KeepAliveWrapper keepAlive={keepAlive} child={<Counter name={name} />} />
        </PageShownContext.Provider>
      ))}
    </>
  );
}

describe('KeepAliveWrapper', () => {
  it('builds a page when it is first shown and keeps its state while switched away', () => {
    const { rerender } = render(<Pager page={0} keepAlive />);
    // Page b has not been shown yet, so its child is absent from the document, not merely hidden.
    expect(screen.queryByTestId('b')).toBeNull();
    fireEvent.click(screen.getByTestId('a'));
    rerender(<Pager page={1} keepAlive />);
    // The kept page stays mounted; the element directly around its button is what gets hidden.
    expect((screen.getByTestId('a').parentElement as HTMLElement).style.display).toBe('none');
    rerender(<Pager page={0} keepAlive />);
    expect(screen.getByTestId('a').textContent).toBe('1');
  });

  it('drops a page that is not to be kept', () => {
    const { rerender } = render(<Pager page={0} keepAlive={false} />);
    fireEvent.click(screen.getByTestId('a'));
    rerender(<Pager page={1} keepAlive={false} />);
    expect(screen.queryByTestId('a')).toBeNull();
    rerender(<Pager page={0} keepAlive={false} />);
    // The tap had raised the count to 1; 0 means that a new `Counter` was mounted.
    expect(screen.getByTestId('a').textContent).toBe('0');
  });

  it('shows its child as it is outside a page view', () => {
    // There is no provider here, so the wrapper works from the default value of the context.
    render(<KeepAliveWrapper keepAlive child={<span data-testid="alone">x</span>} />);
    expect(screen.getByTestId('alone').textContent).toBe('x');
  });
});

describe('CustomContainer', () => {
  it('is as high as its content without a height, and fixed with one', () => {
    const { container, rerender } = render(<CustomContainer margin={10} innerPadding={{ left: 15 }} child={<p>x</p>} />);
    const box = container.firstElementChild as HTMLElement;
    // An inline style that was not set reads as an empty string, so the container left the height
    // to its content.
    expect(box.style.height).toBe('');
    rerender(<CustomContainer height={180} child={<p>x</p>} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('calc(180 * var(--dp))');
  });
});
