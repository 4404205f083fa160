/** The Mine page's drawings: the default avatar, the small header icons and one icon per function. */
import { useState, type ReactNode } from 'react';

/**
 * The common frame of the line icons. Children draw in a 24 by 24 grid whatever the size, and the
 * line width scales along: at size 10 a stroke of 1.8 comes out as 0.75 pixels. The lines use
 * currentColor, so an icon follows the text colour around it. It is hidden from screen readers, so
 * a button that holds only an icon needs its own label.
 */
function Glyph({ children, size = 20 }: { children: ReactNode; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      {children}
    </svg>
  );
}

/** The logo shown for a user without a picture, or signed out. */
export function DefaultAvatar() {
  // Drawn without Glyph because it has fixed fill colours and its own 74 by 74 grid. It takes the
  // full width and height of its container, so the place that uses it decides the size.
  return (
    <svg viewBox="0 0 74 74" width="100%" height="100%" aria-hidden="true">
      <circle cx="37" cy="37" r="37" fill="#e7f3f2" />
      <circle cx="37" cy="29" r="12" fill="#118a84" />
      <path d="M15 62c3-12 12-18 22-18s19 6 22 18a36 36 0 0 1-44 0z" fill="#118a84" />
      <path d="M37 20l3 6 6 1-4.5 4 1 6-5.5-3-5.5 3 1-6-4.5-4 6-1z" fill="#fff" />
    </svg>
  );
}

/**
 * The same shield and tick as the vanAuth entry below, at 10 pixels to fit beside the badge text.
 */
export function VerifiedIcon() {
  return (
    <Glyph size={10}>
      <path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z" />
      <path d="M9 12l2 2 4-4" />
    </Glyph>
  );
}

/**
 * Three squares fill three corners and the path marks the fourth, which keeps the shape readable
 * at 16 pixels.
 */
export function QrCodeIcon() {
  return (
    <Glyph size={16}>
      <rect x="3" y="3" width="7" height="7" />
      <rect x="14" y="3" width="7" height="7" />
      <rect x="3" y="14" width="7" height="7" />
      <path d="M14 14h3v3h-3zM20 14v7M14 20h3" />
    </Glyph>
  );
}

/**
 * A single right-pointing angle, placed at the end of a function row.
 */
export function ArrowIcon() {
  return (
    <Glyph size={14}>
      <path d="M9 5l7 7-7 7" />
    </Glyph>
  );
}

/**
 * Drawings looked up by the exact icon name of a row. The values are bare shapes without an svg
 * element, so they must be rendered inside Glyph, as FunctionIcon does. The Record type promises a
 * drawing for any string, yet an unknown name gives undefined at run time; a new icon name needs
 * an entry here or its row shows the broken image.
 */
const functionGlyphs: Record<string, ReactNode> = {
  recharge: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v10M9.5 9.5h4a1.5 1.5 0 0 1 0 3h-3a1.5 1.5 0 0 0 0 3h4" />
    </>
  ),
  packageCentre: (
    <>
      <rect x="3" y="9" width="18" height="12" rx="1" />
      <path d="M3 13h18M12 9v12M12 9c-2-4-6-4-6-1.5S10 9 12 9c2 0 6-.5 6-1.5S14 5 12 9" />
    </>
  ),
  myPackage: (
    <>
      <path d="M3 7l9-4 9 4v10l-9 4-9-4z" />
      <path d="M3 7l9 4 9-4M12 11v10" />
    </>
  ),
  points: <path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />,
  coupon: (
    <>
      <path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" />
      <path d="M14 7v10" strokeDasharray="2 2" />
    </>
  ),
  orders: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M9 8h6M9 12h6M9 16h4" />
    </>
  ),
  cycleBill: (
    <>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4M12 13v4l2 1" />
    </>
  ),
  messages: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
      <path d="M10 20a2 2 0 0 0 4 0" />
    </>
  ),
  derate: (
    <>
      <path d="M3 12l9-9h9v9l-9 9z" />
      <path d="M10 14l4-4M10 10h.01M14 14h.01" />
    </>
  ),
  bills: (
    <>
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
      <path d="M9 8h6M9 12h6" />
    </>
  ),
  vehicle: (
    <>
      <path d="M4 16v-4l2-5h12l2 5v4z" />
      <circle cx="8" cy="17" r="2" />
      <circle cx="16" cy="17" r="2" />
    </>
  ),
  vanAuth: (
    <>
      <path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z" />
      <path d="M9 12l2 2 4-4" />
    </>
  ),
  service: (
    <>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="13" width="4" height="6" rx="1" />
      <rect x="17" y="13" width="4" height="6" rx="1" />
      <path d="M19 19c0 1.5-2 2-5 2" />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
    </>
  ),
  operations: (
    <>
      <path d="M4 20V10M10 20V4M16 20v-7M22 20H2" />
    </>
  ),
  battery: (
    <>
      <rect x="3" y="7" width="16" height="10" rx="2" />
      <path d="M21 10v4M11 9l-2 3h4l-2 3" />
    </>
  ),
};

/** A function row's icon: the drawing of its name, or the image at an address. */
export function FunctionIcon({ icon }: { icon: string }) {
  // Set by the image's error event and not set back, so this mounted icon does not request an
  // address again after a failure.
  const [failed, setFailed] = useState(false);
  if (icon.includes('http') && !failed) {
    return <img src={icon} width={20} height={20} alt="" className="mine-function-image" onError={() => setFailed(true)} />;
  }
  // One lookup serves two cases: a known name finds its drawing, while an unknown name and an
  // address that failed to load both find nothing and fall back to the broken image.
  return <Glyph>{functionGlyphs[icon] ?? <BrokenImage />}</Glyph>;
}

/** Stands for an image that could not be loaded. */
function BrokenImage() {
  // Returns bare shapes like the entries of functionGlyphs, so it too depends on the Glyph around
  // it.
  return (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M3 16l5-5 4 4 3-3 6 6M4 4l16 16" />
    </>
  );
}
