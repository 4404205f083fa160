// @vitest-environment jsdom
import { act, render, renderHook } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { Logic, logics } from './logic';
import { usePageLifetime, usePageLogic } from './use_logic';

/**
 * Keeps each instance constructed, including those of discarded renders, which the registry no
 * longer returns once they are closed.
 */
const made: ListLogic[] = [];
class ListLogic extends Logic {
  loads = 0;
  constructor() {
    super();
    made.push(this);
  }
  override onReady() {
    this.loads++;
  }
}

function List() {
  usePageLogic(() => new ListLogic());
  return <p>list</p>;
}

/** A sibling whose code is still on its way on the first render, so React throws that render away. */
function loadingSibling() {
  // Throwing a promise tells Suspense to show the fallback and retry when it settles. `pending` is
  // the promise after the `then`, so `done` is already true when React retries.
  let resolve!: () => void;
  let done = false;
  const pending = new Promise<void>((r) => (resolve = r)).then(() => void (done = true));
  function Sibling(): JSX.Element {
    if (!done) throw pending;
    return <p>sibling</p>;
  }
  return { Sibling, arrive: () => act(async () => resolve()) };
}

describe('a page controller', () => {
  it('starts once, for the render that shows, when React throws an earlier render away', async () => {
    made.length = 0;
    const { Sibling, arrive } = loadingSibling();
    const view = render(
      <Suspense fallback={<p>wait</p>}>
        <List />
        <Sibling />
      </Suspense>,
    );
    await act(async () => undefined);
    await arrive();
    await view.findByText('sibling');

    const shown = logics.find(ListLogic);
    expect(shown.loads).toBe(1);
    // `every` also holds for an empty list, so the check does not depend on how many renders React
    // discards.
    expect(made.filter((l) => l !== shown).every((l) => l.disposed && l.loads === 0)).toBe(true);

    view.unmount();
    // Unmounting runs the layout effect's cleanup, which deletes the controller. `peek` finding
    // nothing afterwards shows that no discarded instance stayed registered either.
    expect(shown.disposed).toBe(true);
    expect(logics.peek(ListLogic)).toBeUndefined();
  });
});

describe('a page lifetime', () => {
  it('stays the same signal while the page is mounted and is aborted when it unmounts', () => {
    // The controller sits in `useState`, whose initializer is not run again on a rerender, so
    // requests made earlier keep a valid owner.
    const { result, rerender, unmount } = renderHook(() => usePageLifetime());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first.aborted).toBe(false);
    unmount();
    expect(first.aborted).toBe(true);
  });
});
