/*
 * Lets the user pick one time span and any mix of the two payment statuses, then hands the result
 * back as a filter. The stored filter is parsed once into local state, and taps and the reset
 * change only that state. Confirming builds a new filter from it, passes it to onApply and then
 * closes with the same object.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../translations/i18n';
import {
  buildFilter,
  parseInitialFilters,
  statusOptions,
  timeSpans,
  type BillFilter,
  type StatusOption,
  type TimeSpan,
} from './order_filter';

/**
 * Holds no selection of its own: the parent decides through isSelected and onTap whether the chips
 * act as a single choice or as toggles.
 */
const FilterSection = observer(function FilterSection<T extends string>(props: {
  title: string;
  options: readonly T[];
  isSelected: (option: T) => boolean;
  onTap: (option: T) => void;
}) {
  return (
    <section>
      <h3 className="cycle-filter-section-title">{tr(props.title)}</h3>
      <div className="cycle-filter-chips" role="group" aria-label={tr(props.title)}>
        {props.options.map((option) => (
          <button
            key={option}
            type="button"
            className="cycle-chip"
            aria-pressed={props.isSelected(option)}
            data-testid={`filter-chip-${option}`}
            onClick={() => props.onTap(option)}
          >
            {tr(option)}
          </button>
        ))}
      </div>
    </section>
  );
});

/** The "高级筛选" of the cycle bill list: one time span and any of the two statuses. */
export const OrderFilterDialog = observer(function OrderFilterDialog(props: {
  /**
   * The values are unknown because the parser accepts loose input, such as a numeric status or
   * missing keys.
   */
  initialFilter: Readonly<Partial<Record<keyof BillFilter, unknown>>>;
  onApply: (filter: BillFilter) => void;
  close: (filter?: BillFilter) => void;
}) {
  // The initialiser runs on the first render only, so a later change of initialFilter does not
  // overwrite what the user has tapped.
  const [initial] = useState(() => parseInitialFilters(props.initialFilter));
  const [span, setSpan] = useState<TimeSpan | undefined>(initial.span);
  const [statuses, setStatuses] = useState<StatusOption[]>(initial.statuses);
  // Appends in tapping order, which is harmless because buildFilter puts the codes in a fixed
  // order.
  const toggle = (option: StatusOption) =>
    setStatuses((now) => (now.includes(option) ? now.filter((s) => s !== option) : [...now, option]));
  // The range is counted from the moment of confirming, so a span preselected from an older filter
  // moves forward to today even if the user changes nothing.
  const apply = () => {
    const filter = buildFilter(span, statuses);
    props.onApply(filter);
    props.close(filter);
  };
  return (
    <div className="cycle-filter" data-testid="order-filter">
      <h2 className="cycle-filter-title">{tr('高级筛选')}</h2>
      <div className="cycle-filter-body">
        <FilterSection title="订单时间" options={timeSpans} isSelected={(o) => o === span} onTap={setSpan} />
        <FilterSection title="订单状态" options={statusOptions} isSelected={(o) => statuses.includes(o)} onTap={toggle} />
      </div>
      <div className="cycle-filter-bar">
        <button
          type="button"
          className="cycle-filter-reset"
          data-testid="filter-reset"
          onClick={() => {
            // The list keeps its old filter until the user confirms this empty selection.
            setSpan(undefined);
            setStatuses([]);
          }}
        >
          {tr('重置')}
        </button>
        <button type="button" className="cycle-filter-apply" data-testid="filter-apply" onClick={apply}>
          {tr('确定')}
        </button>
      </div>
    </div>
  );
});
