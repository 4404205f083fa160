/** The cycle bill pages' pictures. */

/** The filter button's funnel. */
export function FilterIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" fill="none" stroke="#333" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** A bill sheet with a coin: the empty list and the detail's head. */
export function BillPicture() {
  return (
    <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
      <rect x="22" y="12" width="46" height="62" rx="6" fill="#E6F3F2" stroke="#118A84" strokeWidth="3" />
      <path d="M32 28h26M32 38h26M32 48h16" stroke="#118A84" strokeWidth="3" strokeLinecap="round" />
      <circle cx="64" cy="68" r="15" fill="#EDB966" />
      <path d="M59 62l5 6 5-6M64 68v9M59 71h10" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The small "i" beside the settled fee. */
export function InfoIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="#999" strokeWidth="1.4" />
      <path d="M8 7v4.5M8 4.6v.1" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
