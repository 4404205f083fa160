import { useContext, useRef, useState, type ReactNode } from 'react';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { observer } from 'mobx-react-lite';
import { RouteContext } from '../tabbar/route/route_context';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { filterSearchText } from './search_input_filter';
import './app_bar.css';

export interface MyAppBarSearchProps {
  title: string;
  /** Placed at the start of the search field (the city picker's category menu, say). */
  leading?: ReactNode;
  hintText: string;
  onClear?: () => void;
  onCancel?: () => void;
  onChange?: (text: string) => void;
  onSearch?: (text: string) => void;
}

/** The bar's full height: the title row and the 40-high search row. */
export const appBarSearchHeight = 96;

function SearchIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="5.2" fill="none" stroke="#999" strokeWidth="1.6" />
      <path d="M11 11 l3.4 3.4" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The back chevron, with its name for screen readers (the tool kit hides the back text from them). */
const BackArrow = observer(function BackArrow() {
  return (
    <>
      <svg width="1em" height="1em" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M10.5 2.5 L5 8 L10.5 13.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span className="app-bar-back-label">{tr('返回')}</span>
    </>
  );
});

function ClearIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="9.5" fill="#999" />
      <path d="M7.5 7.5 l7 7 M14.5 7.5 l-7 7" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

// A tap on the clear icon or on "取消" must not take the focus from the field before the tap
// lands: with an empty field the cancel action would disappear under the finger.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** An app bar with a centred title over a rounded search field and its "取消" action. */
export const MyAppBarSearch = observer(function MyAppBarSearch(props: MyAppBarSearchProps) {
  const [text, setText] = useState('');
  const [isFocus, setFocus] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  // The last text reported to the owner; the field may show more while a composition runs.
  const reported = useRef('');
  const entry = useContext(RouteContext);
  const canGoBack = entry !== undefined && entry.name !== '/';

  const commit = (raw: string) => {
    const next = filterSearchText(raw);
    setText(next);
    if (next !== reported.current) {
      reported.current = next;
      props.onChange?.(next);
    }
  };

  const isTextEmpty = text.length === 0;
  const showCancel = isFocus || !isTextEmpty;

  const _onClearInput = () => {
    commit('');
    input.current?.focus();
    props.onClear?.();
  };

  const _onCancelInput = () => {
    commit('');
    input.current?.blur();
    props.onCancel?.();
  };

  // The clear icon, only while there is text.
  const _suffix = isTextEmpty ? null : (
    <button
      type="button"
      className="app-bar-search-clear"
      data-testid="search-clear"
      aria-label="clear"
      onMouseDown={keepFocus}
      onClick={_onClearInput}
    >
      <ClearIcon />
    </button>
  );

  // "取消", while the field has the focus or holds text.
  const _leftAction = showCancel ? (
    <button type="button" className="app-bar-search-cancel" data-testid="search-cancel" onMouseDown={keepFocus} onClick={_onCancelInput}>
      {tr('取消')}
    </button>
  ) : null;

  return (
    <div className="app-bar-search" style={{ height: `calc(${appBarSearchHeight} * var(--dp))` }}>
      <NavBar
        className="app-bar-search-title"
        back={canGoBack ? '' : null}
        backIcon={<BackArrow />}
        onBack={() => navigatorKey.pop()}
      >
        {props.title}
      </NavBar>
      <div className="app-bar-search-row">
        <form
          className="app-bar-search-field"
          data-testid="search-field"
          style={{ marginRight: showCancel ? 0 : 'calc(15 * var(--dp))' }}
          onSubmit={(e) => {
            e.preventDefault();
            props.onSearch?.(reported.current);
          }}
        >
          {props.leading}
          <span className="app-bar-search-divider" />
          <span className="app-bar-search-icon">
            <SearchIcon />
          </span>
          <input
            ref={input}
            className="app-bar-search-input"
            data-testid="search-input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={props.hintText}
            value={text}
            onFocus={() => setFocus(true)}
            onBlur={() => setFocus(false)}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              commit(e.currentTarget.value);
            }}
            onChange={(e) => {
              // An input method's unfinished text is shown as it is and filtered once it ends.
              if (composing.current) setText(e.target.value);
              else commit(e.target.value);
            }}
          />
          {_suffix}
        </form>
        {_leftAction}
      </div>
    </div>
  );
});
