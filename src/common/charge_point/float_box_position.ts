/** Where the charge bubble may be, in CSS pixels, for a screen and its insets. */
export interface FloatBoxArea {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
  /** Height of the bar at the bottom (the tab bar). */
  bottomBar: number;
  /** Design-point scale: CSS pixels per point. */
  dp: number;
}

export interface Point {
  x: number;
  y: number;
}

export const BOX_SIZE = 45;
const MARGIN = 10;
const APP_BAR = 56;

/** The start position: the lower right corner of the allowed area. */
export function startPosition(a: FloatBoxArea): Point {
  return {
    x: a.width - (BOX_SIZE + MARGIN) * a.dp,
    y: a.height - a.bottomInset - a.topInset - (APP_BAR + 30) * a.dp,
  };
}

/** Keeps the bubble inside the screen, below the app bar and above the bottom bar. */
export function clampPosition(p: Point, a: FloatBoxArea): Point {
  const minX = MARGIN * a.dp;
  const maxX = a.width - (BOX_SIZE + MARGIN) * a.dp;
  const minY = a.topInset + APP_BAR * a.dp;
  const maxY = a.height - a.bottomBar - (a.topInset + APP_BAR * a.dp) - (MARGIN + 20) * a.dp;
  const x = p.x <= minX ? minX : Math.min(p.x, maxX);
  const y = p.y >= maxY ? maxY : Math.max(p.y, minY);
  // A screen too small for both limits keeps the bubble at the top left of what remains.
  return { x: Math.max(minX, x), y: Math.max(minY, Math.min(y, Math.max(minY, maxY))) };
}
