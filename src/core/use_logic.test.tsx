// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageLifetime } from './use_logic';

describe('a page lifetime', () => {
  it('stays the same signal while the page is mounted and is aborted when it unmounts', () => {
    const { result, rerender, unmount } = renderHook(() => usePageLifetime());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first.aborted).toBe(false);
    unmount();
    expect(first.aborted).toBe(true);
  });
});
