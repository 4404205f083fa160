/*
 * Checks what the logger keeps in memory and what it prints. Texts go through `LogUtil` into a
 * static list in `LogManager` that exists only after `init`, so the order of the two calls decides
 * what is kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogManager, LogUtil } from './log_util';

// The list is static and would otherwise carry over into the next test.
afterEach(() => {
  LogManager.reset();
  vi.restoreAllMocks();
});

describe('LogUtil and the in-memory log', () => {
  it('keeps errors and warnings newest first', () => {
    LogManager.init();
    LogUtil.e('a');
    LogUtil.w('b');
    LogUtil.e('c');
    expect(LogManager.logs).toEqual(['c', 'b', 'a']);
  });

  it('keeps nothing before the log is created, and debug texts never', () => {
    // Dropped for good, as there is no list yet and `init` brings nothing back.
    LogUtil.e('early');
    LogManager.init();
    LogUtil.d('debug');
    expect(LogManager.logs).toEqual([]);
  });

  it('init twice keeps what was logged', () => {
    LogManager.init();
    LogUtil.e('a');
    LogManager.init();
    expect(LogManager.logs).toEqual(['a']);
  });

  it('keeps only the newest 500 entries', () => {
    LogManager.init();
    // 620 texts go in at the front and the oldest 120 fall off the end, which leaves 620 down to
    // 121.
    for (let i = 1; i <= 620; i++) LogUtil.w(String(i));
    expect(LogManager.logs).toHaveLength(500);
    expect(LogManager.logs[0]).toBe('620');
    expect(LogManager.logs[499]).toBe('121');
  });

  it('prints errors (in a development build) but not warnings', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    LogUtil.e('bad');
    LogUtil.w('odd');
    expect(error).toHaveBeenCalledWith('bad');
    expect(warn).not.toHaveBeenCalled();
  });
});
