/*
 * Shows a labelled button with the current code and, once tapped, a list of codes to choose from.
 * The component keeps its own open flag and current value: the code prop only seeds the value, and
 * a choice goes out through onSelect. While the list is open, a catcher element beside it takes
 * the tap that closes it without choosing.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MyColors } from '../common/my_colors';
import { tr } from '../translations/i18n';
import type { MenuItem } from './menu_item';
import './app_bar.css';

export interface CustomMenuProps {
  items: MenuItem[];
  /** The value shown at first; a later change of it does not change what the menu shows. */
  code: string;
  /**
   * Called on every tap on an entry, the selected one included, but not when the list is closed by
   * a tap outside.
   */
  onSelect: (code: string) => void;
  /** Where the list opens, relative to the button, in design points. */
  offset: { x: number; y: number };
}

/**
 * The y axis of an SVG runs downwards, so the path 8, 4, 8 has its tip at the top and points up.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" data-arrow={up ? 'up' : 'down'}>
      <path d={up ? 'M2 8 L6 4 L10 8' : 'M2 4 L6 8 L10 4'} fill="none" stroke={MyColors.mainColor} strokeWidth="1.6" />
    </svg>
  );
}

/** A compact drop-down: the current value on a button, a list of entries under it. */
export const CustomMenu = observer(function CustomMenu(props: CustomMenuProps) {
  // The button only ever sets this to true; closing is left to the catcher and to a choice.
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState(() => props.code);

  // The caller is told first: if onSelect throws, the value shown and the open list stay as they
  // were.
  const choose = (item: MenuItem) => {
    props.onSelect(item.code);
    setCurrent(item.code);
    setOpen(false);
  };

  // Entry keys join index and code, so two items with the same code do not clash, though both
  // would be marked as selected.
  return (
    <div className="custom-menu">
      <button type="button" className="custom-menu-button tap-area" data-testid="custom-menu" aria-expanded={open} onClick={() => setOpen(true)}>
        <span className="custom-menu-label">{tr('区号')}：</span>
        <span className="custom-menu-value" data-testid="custom-menu-value">
          {current}
        </span>
        <Arrow up={open} />
      </button>
      {open && (
        <>
          <div className="custom-menu-catcher" data-testid="custom-menu-catcher" onClick={() => setOpen(false)} />
          <ul
            className="custom-menu-list"
            role="listbox"
            aria-label={tr('区号')}
            style={{ left: `calc(${props.offset.x} * var(--dp))`, top: `calc(${props.offset.y} * var(--dp))` }}
          >
            {props.items.map((item, i) => (
              <li key={`${i}-${item.code}`} role="none">
                <button
                  type="button"
                  role="option"
                  aria-selected={item.code === current}
                  className={`custom-menu-entry${item.code === current ? ' selected' : ''}`}
                  onClick={() => choose(item)}
                >
                  {item.label}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
});
