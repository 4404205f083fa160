/** Small drawn marks for the payment methods, 30 wide. */
import type { ReactNode } from 'react';
import type { PayWayCode } from './payway_logic';

/**
 * The disc has radius 14 in a 30 by 30 box, which leaves a margin of 1 on each side. It comes
 * before the children because SVG paints later elements on top. The drawing is hidden from screen
 * readers, so the name beside it has to carry the meaning.
 */
function Mark(props: { color: string; children: ReactNode }) {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true" focusable="false">
      <circle cx="15" cy="15" r="14" fill={props.color} />
      {props.children}
    </svg>
  );
}

/**
 * Spread onto the shapes laid over a disc: no fill, so the disc's colour shows inside the outline.
 * `as const` keeps the cap and join as literal types; widened to `string` they would not fit the
 * SVG attributes.
 */
const white = { fill: 'none', stroke: '#fff', strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };

/**
 * Typed as a full `Record`, so a code added to `PayWayCode` without a mark here fails to compile.
 * The elements are built once, when the module loads, and shared by the rows that show them.
 */
const MARKS: Record<PayWayCode, ReactNode> = {
  Balance: (
    <Mark color="#F29B38">
      <rect x="8" y="10" width="14" height="10" rx="2" {...white} />
      <path d="M18 15h2" {...white} />
    </Mark>
  ),
  Point: (
    <Mark color="#E9B949">
      <path d="M15 8l2.1 4.4 4.9.6-3.6 3.3.9 4.8-4.3-2.4-4.3 2.4.9-4.8L8 13l4.9-.6z" {...white} />
    </Mark>
  ),
  WeChat: (
    <Mark color="#22AC38">
      <ellipse cx="13" cy="13" rx="5.5" ry="4.5" {...white} />
      <ellipse cx="18" cy="18" rx="4.5" ry="3.5" {...white} />
    </Mark>
  ),
  Alipay: (
    <Mark color="#1677FF">
      <path d="M10 11h10M15 8v4M11 20c3-1 6-4 7-8M12 15c3 0 6 2 8 5" {...white} />
    </Mark>
  ),
  OCTOPUS: (
    <Mark color="#F08519">
      <circle cx="15" cy="13" r="4" {...white} />
      <path d="M10 21c1-3 2-4 3-4M20 21c-1-3-2-4-3-4M15 17v4" {...white} />
    </Mark>
  ),
  Stripe: (
    <Mark color="#635BFF">
      <rect x="7" y="10" width="16" height="11" rx="2" {...white} />
      <path d="M7 14h16" {...white} />
    </Mark>
  ),
  Niubiz: (
    <Mark color="#00A19B">
      <path d="M10 20V10l10 10V10" {...white} />
    </Mark>
  ),
  Offline: (
    <Mark color="#7D8894">
      <rect x="9" y="8" width="12" height="14" rx="1.5" {...white} />
      <path d="M12 12h6M12 15h6M12 18h4" {...white} />
    </Mark>
  ),
  LianLian: (
    <Mark color="#2F6BDA">
      <circle cx="12" cy="15" r="4" {...white} />
      <circle cx="18" cy="15" r="4" {...white} />
    </Mark>
  ),
};

export function PayWayIcon(props: { code: PayWayCode }) {
  return <span className="pay-way-icon">{MARKS[props.code]}</span>;
}
