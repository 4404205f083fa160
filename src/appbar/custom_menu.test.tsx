// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RegioCodeModel } from '../login/regio_code_model';
import { CustomMenu } from './custom_menu';
import { MenuItem } from './menu_item';

// The queries search the whole document, so a menu left mounted by an earlier test would make
// getByTestId find two and throw.
afterEach(cleanup);

/**
 * One entry has a name and one has an empty name, to cover both label forms: "86(中国)" and plain
 * "852".
 */
const items = [new MenuItem(new RegioCodeModel('86', '中国')), new MenuItem(new RegioCodeModel('852', ''))];

/**
 * Gives text and selected state per entry. An empty array means the list is closed, since entries
 * are rendered only while it is open.
 */
function entries() {
  return screen.queryAllByRole('option').map((e) => [e.textContent, e.getAttribute('aria-selected')]);
}

describe('CustomMenu', () => {
  it('shows the label and the first value, and lists code(name) or the code alone', () => {
    render(<CustomMenu items={items} code="852" onSelect={() => undefined} offset={{ x: 50, y: 40 }} />);
    expect(screen.getByTestId('custom-menu').textContent).toBe('区号：852');
    expect(entries()).toEqual([]);
    fireEvent.click(screen.getByTestId('custom-menu'));
    expect(entries()).toEqual([
      ['86(中国)', 'false'],
      ['852', 'true'],
    ]);
    // The offset stays a multiple of the --dp variable, so the style is compared as the written
    // expression and not as pixels.
    expect(screen.getByRole('listbox').style.left).toBe('calc(50 * var(--dp))');
  });

  it('points its arrow up while the list is open; a tap outside closes it', () => {
    render(<CustomMenu items={items} code="" onSelect={() => undefined} offset={{ x: 0, y: 40 }} />);
    // A function, so that each call reads the attribute as it is after the latest click.
    const arrow = () => screen.getByTestId('custom-menu').querySelector('svg')!.dataset.arrow;
    expect(arrow()).toBe('down');
    fireEvent.click(screen.getByTestId('custom-menu'));
    expect(arrow()).toBe('up');
    fireEvent.click(screen.getByTestId('custom-menu-catcher'));
    expect(arrow()).toBe('down');
    expect(entries()).toEqual([]);
  });

  it('reports the chosen code, shows it and closes; the caller passing its old code again changes nothing', () => {
    const chosen: string[] = [];
    const { rerender } = render(<CustomMenu items={items} code="" onSelect={(c) => chosen.push(c)} offset={{ x: 50, y: 40 }} />);
    fireEvent.click(screen.getByTestId('custom-menu'));
    fireEvent.click(screen.getByText('86(中国)'));
    expect(chosen).toEqual(['86']);
    expect(entries()).toEqual([]);
    // The parent still passes "" after "86" was chosen; the menu took its code prop only at the
    // first render, so "86" stays.
    rerender(<CustomMenu items={items} code="" onSelect={(c) => chosen.push(c)} offset={{ x: 50, y: 40 }} />);
    expect(screen.getByTestId('custom-menu-value').textContent).toBe('86');
  });
});
