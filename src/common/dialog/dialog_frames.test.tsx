// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CustomWidgetDialog } from './custom_widget_dialog';
import { MyCustomDialog, type MyCustomDialogFields } from './my_custom_dialog';
import { SuccessPicture } from './dialog_pictures';

// Removes the rendered dialog after each test; a leftover one would make the lookups by test id
// find two matches and throw.
afterEach(cleanup);

/**
 * Uses the query form, which returns null for a missing button instead of throwing, because
 * several cases expect a button to be absent.
 */
function buttons() {
  return {
    single: screen.queryByTestId('dialog-single'),
    left: screen.queryByTestId('dialog-left'),
    right: screen.queryByTestId('dialog-right'),
  };
}

describe('MyCustomDialog', () => {
  // An absent right title and an empty one are different inputs. With an empty left title, no
  // right title gives no button at all, while an empty right title gives the single button.
  it.each<[string, Pick<MyCustomDialogFields, 'leftBtnTitle' | 'rightBtnTitle'>, 'single' | 'row' | 'none']>([
    ['only a left title', { leftBtnTitle: '我知道了' }, 'single'],
    ['both titles', { leftBtnTitle: '取消', rightBtnTitle: '确定' }, 'row'],
    ['a right title and an empty left one', { leftBtnTitle: '', rightBtnTitle: '确定' }, 'none'],
    ['an empty left title and no right one', { leftBtnTitle: '' }, 'none'],
    ['an empty left title and an empty right one', { leftBtnTitle: '', rightBtnTitle: '' }, 'single'],
    ['a left title and an empty right one', { leftBtnTitle: '好', rightBtnTitle: '' }, 'single'],
  ])('%s', (_, titles, expected) => {
    // Spreading the titles leaves a missing right title undefined, which keeps it distinct from
    // the empty string in the rows above.
    render(<MyCustomDialog title="t" message="m" {...titles} close={() => undefined} />);
    const { single, left, right } = buttons();
    expect(Boolean(single)).toBe(expected === 'single');
    expect(Boolean(left && right)).toBe(expected === 'row');
    // In the row with two empty titles this expects a button that is present but has no text.
    if (single) expect(single.textContent).toBe(titles.leftBtnTitle);
    if (expected === 'row') {
      // The non-null assertions hold because the row check above has already failed the test if
      // either button is missing.
      expect(left!.textContent).toBe(titles.leftBtnTitle);
      expect(right!.textContent).toBe(titles.rightBtnTitle);
    }
  });

  it('the only button closes the dialog, then runs its action', () => {
    // Both callbacks write to one list, so the comparison proves their order and not merely that
    // both ran.
    const order: string[] = [];
    render(
      <MyCustomDialog
        title="t"
        message="m"
        leftBtnTitle="我知道了"
        leftActionBlock={() => order.push('action')}
        close={() => order.push('close')}
      />,
    );
    fireEvent.click(screen.getByText('我知道了'));
    expect(order).toEqual(['close', 'action']);
  });

  it('the left button closes and acts; the right button acts and leaves the dialog open', () => {
    const close = vi.fn();
    const left = vi.fn();
    const right = vi.fn();
    render(
      <MyCustomDialog
        title="t"
        message="m"
        leftBtnTitle="取消"
        leftActionBlock={left}
        rightBtnTitle="确定"
        rightActionBlock={right}
        close={close}
      />,
    );
    // The right button goes first, while `close` must still be uncalled; after the left button has
    // closed the dialog, that check could no longer tell the two apart.
    fireEvent.click(screen.getByText('确定'));
    expect(right).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('取消'));
    expect(close).toHaveBeenCalledOnce();
    expect(left).toHaveBeenCalledOnce();
  });

  it('a right action that should close the dialog closes it itself', () => {
    const close = vi.fn();
    // The action receives the closing function as its argument, and calling it must reach the
    // `close` that was passed in.
    render(
      <MyCustomDialog
        title="t"
        message="m"
        leftBtnTitle="取消"
        rightBtnTitle="确定"
        rightActionBlock={(closeDialog) => closeDialog()}
        close={close}
      />,
    );
    fireEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledOnce();
  });

  // An empty string counts as no picture, just like an absent one.
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['given', <SuccessPicture key="p" />, true],
  ])('a picture that is %s', (_, image, shown) => {
    const { container } = render(
      <MyCustomDialog image={image} title="t" message="m" leftBtnTitle="ok" close={() => undefined} />,
    );
    // Looks for an svg inside the picture area, so an empty picture area would still count as not
    // shown.
    expect(Boolean(container.querySelector('.dialog-picture svg'))).toBe(shown);
  });

  it('shows title, message and a red title colour as given', () => {
    render(<MyCustomDialog title="标题" titleColor="#9D0600" message={'一行\n两行'} leftBtnTitle="ok" close={() => undefined} />);
    const title = screen.getByText('标题');
    // The style is read back in rgb form: hex 9D is 157, 06 is 6 and 00 is 0.
    expect(title.style.color).toBe('rgb(157, 6, 0)');
    // Compares the raw text content because the usual text lookup collapses whitespace and would
    // lose the line break being checked.
    expect(screen.getByTestId('dialog-panel').querySelector('.dialog-message')!.textContent).toBe('一行\n两行');
  });
});

describe('CustomWidgetDialog', () => {
  // Builds new mocks on every call, so call counts do not carry over from one case to the next.
  const actions = () => ({ leftActionBlock: vi.fn(), rightActionBlock: vi.fn() });

  // The component tests the right title first: empty gives the single button. An empty left title
  // is looked at after that and gives a spacer without buttons; two filled titles give the row.
  it.each<[string, string, string, 'single' | 'row' | 'none']>([
    ['an empty right title', '退出', '', 'single'],
    ['an empty left title', '', '同意', 'none'],
    ['both titles', '退出应用', '同意', 'row'],
  ])('%s', (_, leftBtnTitle, rightBtnTitle, expected) => {
    render(
      <CustomWidgetDialog
        title="t"
        content={<span>body</span>}
        leftBtnTitle={leftBtnTitle}
        rightBtnTitle={rightBtnTitle}
        {...actions()}
        close={() => undefined}
      />,
    );
    const { single, left, right } = buttons();
    expect(Boolean(single)).toBe(expected === 'single');
    expect(Boolean(left && right)).toBe(expected === 'row');
  });

  it('keeps the rich body tappable and follows the same close rule', () => {
    const close = vi.fn();
    const link = vi.fn();
    // Kept in a variable because the same mocks are spread into the props here and checked after
    // the clicks.
    const fields = actions();
    render(
      <CustomWidgetDialog
        title="t"
        content={
          <span>
            read <a onClick={link}>link</a>
          </span>
        }
        leftBtnTitle="退出应用"
        rightBtnTitle="同意"
        {...fields}
        close={close}
      />,
    );
    // The body lies outside the button row, so a click in it runs its own handler and must not
    // touch `close`.
    fireEvent.click(screen.getByText('link'));
    expect(link).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('同意'));
    expect(fields.rightActionBlock).toHaveBeenCalledOnce();
    // The right button merely hands `close` to the action, and this mock ignores it, so the dialog
    // stays open.
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('退出应用'));
    // Exactly one call in total also confirms that the two earlier clicks, on the link and on the
    // right button, closed nothing.
    expect(close).toHaveBeenCalledOnce();
    expect(fields.leftActionBlock).toHaveBeenCalledOnce();
  });
});
