/*
 * Shows the current month's title and a sliding track of month pages, all read from the model.
 * Arrows and swipes only ask the model to change page; as an observer the component then redraws
 * the title, track and pages together. Day taps travel from the month grid back to the model,
 * whose selection returns to the pages as props.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { px } from './flexible';
import { MonthItemWidget } from './month_item_widget';
import type { PickerModel } from './picker_model_logic';

/**
 * In screen pixels of pointer travel, not scaled with the design sizes.
 */
const swipeDistance = 40;

function Arrow({ back }: { back: boolean }) {
  return (
    <svg width={px(16)} height={px(16)} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={back ? 'M10.5 2.5 5 8l5.5 5.5' : 'M5.5 2.5 11 8l-5.5 5.5'}
        fill="none"
        stroke="#80838D"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const monthName = (m: number) => `${m}月`;

/** The title bar with its arrows over the month pages, which the user swipes one at a time. */
export const PickerMain = observer(function PickerMain({ model }: { model: PickerModel }) {
  // Where the current press began, or undefined when there is none. A ref suffices because nothing
  // drawn depends on it.
  const down = useRef<number | undefined>(undefined);
  // Page p sits at p * 100% and the track moves by the opposite amount: on page 2 it shifts by
  // -200%, bringing the page at 200% into view.
  const page = model.pageIndex;
  // Only the current page and its neighbours are mounted, so a slide has something to show on
  // either side; page 0 has no left neighbour and gives 0 and 1.
  const shownPages = [page - 1, page, page + 1].filter((p) => p >= 0);
  // The arrow labels name the month they lead to and wrap over the year: before month 1 comes 12.
  const previousMonth = model.monthIndex === 1 ? 12 : model.monthIndex - 1;
  const nextMonth = model.monthIndex === 12 ? 1 : model.monthIndex + 1;
  const arrow = { width: px(70), height: px(40) };
  return (
    <div className="drp-main">
      <div className="drp-title-bar" style={{ height: px(70) }}>
        <button type="button" className="drp-arrow" data-testid="drp-prev" aria-label={monthName(previousMonth)} style={arrow} onClick={() => model.prevPage()}>
          <Arrow back />
        </button>
        <div className="drp-title" data-testid="drp-title" aria-live="polite" style={{ fontSize: px(18) }}>
          {monthName(model.monthIndex)}
        </div>
        <button type="button" className="drp-arrow" data-testid="drp-next" aria-label={monthName(nextMonth)} style={arrow} onClick={() => model.nextPage()}>
          <Arrow back={false} />
        </button>
      </div>
      <div
        className="drp-pager"
        data-testid="drp-pager"
        onPointerDown={(e) => {
          down.current = e.clientX;
        }}
        onPointerUp={(e) => {
          const start = down.current;
          // Cleared before anything else, so one press can turn at most one page.
          down.current = undefined;
          if (start === undefined) return;
          // Moving left is negative and goes forward: from 200 to 150 gives -50 and the next page.
          // Between -40 and 40 nothing turns, which leaves room for ordinary taps on days.
          const dx = e.clientX - start;
          if (dx <= -swipeDistance) model.nextPage();
          else if (dx >= swipeDistance) model.prevPage();
        }}
        onPointerCancel={() => {
          // A press taken over by the browser, for example for scrolling, must not count as the
          // start of a later swipe.
          down.current = undefined;
        }}
      >
        <div className="drp-track" style={{ transform: `translateX(${-page * 100}%)` }}>
          {shownPages.map((p) => (
            <div key={p} className="drp-page" style={{ left: `${p * 100}%` }} aria-hidden={p !== page}>
              <MonthItemWidget
                month={model.monthOfPage(p)}
                selectedRange={model.selectedRange}
                allowedStart={model.allowedRange.start}
                allowedEnd={model.allowedRange.end}
                onTap={(day) => model.updateSelection(day)}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
