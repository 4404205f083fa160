// The home screen's small pictures, drawn here as inline SVG.
import { MyColors } from '../common/my_colors';

/**
 * Read once at import, so a later change of `MyColors.mainColor` would not reach these pictures.
 */
const main = MyColors.mainColor;

/**
 * Two opposed arrows: the upper stroke runs right along y = 6, the lower one left along y = 10.
 * Like the other pictures here it is `aria-hidden`, so the control around it must supply the
 * accessible name.
 */
export function SwitchIcon() {
  return (
    <svg className="home-icon-switch" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 6 H12 L9.5 3.5 M13 10 H4 L6.5 12.5" fill="none" stroke="#333" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function DropDownArrow() {
  return (
    <svg className="home-icon-arrow" viewBox="0 0 10 10" aria-hidden="true">
      <path d="M2 3.5 L5 6.5 L8 3.5" fill="none" stroke="#333" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

export function SearchGlass() {
  return (
    <svg className="home-icon-search" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="5" fill="none" stroke="#999" strokeWidth="1.5" />
      <path d="M11 11 L14 14" stroke="#999" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export function NoticeIcon() {
  return (
    <svg className="home-icon-notice" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2 6 H5 L10 2.5 V13.5 L5 10 H2 Z" fill={main} />
      <path d="M12 5.5 Q14 8 12 10.5" fill="none" stroke={main} strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * SVG's y axis points down, so the path 8, 4, 8 peaks upwards and 4, 8, 4 points downwards.
 * `data-arrow` exposes the direction in the markup, where the path alone would be hard to read.
 */
export function ToggleArrow({ up }: { up: boolean }) {
  return (
    <svg className="home-icon-toggle" viewBox="0 0 12 12" aria-hidden="true" data-arrow={up ? 'up' : 'down'}>
      <path d={up ? 'M2 8 L6 4 L10 8' : 'M2 4 L6 8 L10 4'} fill="none" stroke={main} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Paint order matters: the circle comes last and tints the sheet's top right corner. It spans x 74
 * to 98, while the sheet ends at x = 90.
 */
export function EmptyListPicture() {
  return (
    <svg className="home-empty-picture" viewBox="0 0 120 90" aria-hidden="true">
      <ellipse cx="60" cy="80" rx="44" ry="6" fill="#eee" />
      <rect x="30" y="18" width="60" height="54" rx="6" fill="#f2f2f2" stroke="#ddd" />
      <path d="M42 36 H78 M42 48 H70 M42 60 H62" stroke="#ccc" strokeWidth="4" strokeLinecap="round" />
      <circle cx="86" cy="24" r="12" fill={main} opacity="0.25" />
    </svg>
  );
}

/** Row icons of the cards, one small glyph per kind. */
export function RowIcon({ kind }: { kind: 'pile' | 'queue' | 'battery' | 'batteryType' | 'address' | 'phone' }) {
  // The `Record` over `kind` makes the compiler demand a path for each kind. Round shapes end
  // their arc 0.01 away from its start (5 to 5.01), because SVG draws nothing for an arc whose two
  // end points coincide.
  const paths: Record<typeof kind, string> = {
    pile: 'M5 2 H11 V14 H5 Z M7 5 H9 M11 7 H13 V11',
    queue: 'M5 5 A2 2 0 1 0 5 5.01 M11 5 A2 2 0 1 0 11 5.01 M2 13 Q5 8 8 13 M8 13 Q11 8 14 13',
    battery: 'M3 5 H12 V11 H3 Z M12 7 H14 V9 H12 M5 7 V9 M7 7 V9',
    batteryType: 'M4 3 H12 V13 H4 Z M6 6 H10 M6 9 H10',
    address: 'M8 14 Q3 8 3 6 A5 5 0 0 1 13 6 Q13 8 8 14 Z M8 4.5 A1.5 1.5 0 1 0 8 4.51',
    phone: 'M4 2 L6.5 2 L7.5 5 L6 6.5 Q7.5 9 9.5 10 L11 8.5 L14 9.5 V12 Q14 14 12 14 Q3 13 2 4 Q2 2 4 2 Z',
  };
  return (
    <svg className="home-row-icon" viewBox="0 0 16 16" aria-hidden="true">
      <path d={paths[kind]} fill="none" stroke={main} strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
