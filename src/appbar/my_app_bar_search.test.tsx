// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { i18n } from '../translations/i18n';
import { CustomMenu } from './custom_menu';
import { MyAppBarSearch } from './my_app_bar_search';

afterEach(cleanup);

/**
 * All four callbacks write to one array, so a test can check their order relative to each other as
 * well as their arguments. A report of empty text appears as "change:" with nothing after the
 * colon.
 */
function setup() {
  const events: string[] = [];
  render(
    <MyAppBarSearch
      title="选择城市"
      hintText="请输入城市名"
      leading={<span data-testid="leading">L</span>}
      onChange={(t) => events.push(`change:${t}`)}
      onSearch={(t) => events.push(`search:${t}`)}
      onClear={() => events.push('clear')}
      onCancel={() => events.push('cancel')}
    />,
  );
  const input = screen.getByTestId('search-input') as HTMLInputElement;
  const field = screen.getByTestId('search-field');
  return { events, input, field };
}

describe('MyAppBarSearch', () => {
  it('shows neither the cancel action nor the clear icon while empty and unfocused; focus brings "取消"', () => {
    const { input, field } = setup();
    expect(screen.queryByTestId('search-cancel')).toBeNull();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // Without the cancel action the field keeps a right margin of 15 design points; once the
    // action appears, the margin drops to 0.
    expect(field.style.marginRight).toBe('calc(15 * var(--dp))');

    // This dispatches the event alone and does not move the document's focus, which is enough for
    // the handler. Tests that look at document.activeElement call input.focus() instead.
    fireEvent.focus(input);
    expect(screen.getByTestId('search-cancel').textContent).toBe('取消');
    expect(field.style.marginRight).toBe('0px');
    // The clear icon depends on there being text, not on focus.
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('filters what is typed and reports only real changes', () => {
    const { events, input } = setup();
    fireEvent.change(input, { target: { value: 'abc' } });
    // The emoji is filtered out, which leaves "abc" as before, so no second report follows. The
    // next change loses its "é" but gains "深圳" and is reported.
    fireEvent.change(input, { target: { value: 'abc😀' } });
    fireEvent.change(input, { target: { value: 'abcé深圳' } });
    expect(input.value).toBe('abc深圳');
    expect(events).toEqual(['change:abc', 'change:abc深圳']);
  });

  it('leaves an input method alone until its composition ends', () => {
    const { events, input } = setup();
    // Between start and end of a composition the raw text has to stay in the field: filtering or
    // reporting "shen" would disturb the input method halfway through a word.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'shen' } });
    expect(input.value).toBe('shen');
    expect(events).toEqual([]);
    // Still composing, so the emoji is let in for now. The filter runs at compositionEnd and
    // yields a single report of "深".
    fireEvent.change(input, { target: { value: '深😀' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('深');
    expect(events).toEqual(['change:深']);
  });

  it('the clear icon reports "" before onClear and gives the field the focus', () => {
    const { events, input } = setup();
    fireEvent.change(input, { target: { value: '广州' } });
    fireEvent.click(screen.getByTestId('search-clear'));
    // Clearing counts as a change of text, so the owner hears of the empty text before it hears
    // which action caused it.
    expect(events).toEqual(['change:广州', 'change:', 'clear']);
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('"取消" reports "" before onCancel and takes the focus away', () => {
    const { events, input } = setup();
    // Real focus is needed here, as the test later checks that the input has lost it; act lets the
    // resulting state update finish first.
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '广州' } });
    fireEvent.click(screen.getByTestId('search-cancel'));
    expect(events).toEqual(['change:广州', 'change:', 'cancel']);
    expect(document.activeElement).not.toBe(input);
    // The action goes away because both of its grounds are gone, the focus and the text.
    expect(screen.queryByTestId('search-cancel')).toBeNull();
  });

  it('"取消" on an empty field only cancels', () => {
    const { events, input } = setup();
    act(() => input.focus());
    fireEvent.click(screen.getByTestId('search-cancel'));
    // The text was empty already, so there is no "change:" before the cancel.
    expect(events).toEqual(['cancel']);
  });

  it('the keyboard search action submits the text', () => {
    const { events, input } = setup();
    fireEvent.change(input, { target: { value: '深圳' } });
    // The search action arrives as a submit event on the field element. It reports the current
    // text through onSearch without another change report.
    fireEvent.submit(screen.getByTestId('search-field'));
    expect(events).toEqual(['change:深圳', 'search:深圳']);
  });

  it('keeps the focus when the clear icon or "取消" is pressed', () => {
    const { input } = setup();
    // The text brings up the clear icon and, although the input was never focused, "取消" as well,
    // so both can be pressed below.
    fireEvent.change(input, { target: { value: 'a' } });
    // Seen from the document, after the view's own handler has run.
    const pressed = vi.fn((e: Event) => e.defaultPrevented);
    document.addEventListener('mousedown', pressed);
    // A browser moves the focus on mousedown by default. Preventing that default keeps the input
    // focused until the click is handled, so the test looks for defaultPrevented on both presses.
    fireEvent.mouseDown(screen.getByTestId('search-clear'));
    fireEvent.mouseDown(screen.getByTestId('search-cancel'));
    document.removeEventListener('mousedown', pressed);
    expect(pressed.mock.results.map((r) => r.value)).toEqual([true, true]);
  });
});

describe('a language switch', () => {
  // i18n is one object shared by the tests of this file, so without this reset the English locale
  // and the small tables would carry over into whichever test runs next.
  afterEach(() => {
    i18n.useTables(undefined);
    i18n.start({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('redraws the search bar and the dialling-code menu on their own', () => {
    // The tables are set before start, and hold just the two words that the components under test
    // are checked for.
    i18n.useTables({ zh_CN: { 取消: '取消', 区号: '区号' }, en_US: { 取消: 'Cancel', 区号: 'Code' } });
    i18n.start({ languageCode: 'zh', countryCode: 'CN' });
    const { input } = setup();
    // An empty item list will do, because the label is on the button and the list is never opened.
    render(<CustomMenu items={[]} code="86" onSelect={() => undefined} offset={{ x: 0, y: 0 }} />);
    fireEvent.focus(input);
    expect(screen.getByTestId('search-cancel').textContent).toBe('取消');
    expect(screen.getByTestId('custom-menu').textContent).toContain('区号');
    // Nothing is rendered again by hand: the new words can appear only if both components react to
    // the locale change themselves.
    act(() => i18n.setLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(screen.getByTestId('search-cancel').textContent).toBe('Cancel');
    expect(screen.getByTestId('custom-menu').textContent).toContain('Code');
  });
});
